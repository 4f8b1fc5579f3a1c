/*
 * Checks saveCopy with the whole picker library replaced by mocks: each test sets what
 * saveDocuments settles with, then looks at the promise. A finished save and a closed dialog both
 * resolve to undefined, so a caller cannot tell them apart.
 */
import { saveDocuments } from '@react-native-documents/picker';

import { saveCopy } from './index.android';
import { SaveFailed } from './types';

jest.mock('@react-native-documents/picker', () => ({
  saveDocuments: jest.fn(),
  errorCodes: { OPERATION_CANCELED: 'OPERATION_CANCELED' },
  // An error counts as the picker's only if it is an Error carrying a code, hence the
  // Object.assign in the tests below.
  isErrorWithCode: (e: unknown) => e instanceof Error && 'code' in e,
}));

const save = jest.mocked(saveDocuments);
const SOURCE = 'file:///data/user/0/app.kelvanor/cache/1700000000000.png';

describe('Android save-file dialog', () => {
  test('offers the file:// source, typed by its extension, under its own name', async () => {
    save.mockResolvedValue([{ uri: 'content://docs/1', name: 'x.png', error: null }]);
    await expect(saveCopy(SOURCE)).resolves.toBeUndefined();
    expect(save).toHaveBeenCalledWith({
      sourceUris: [SOURCE],
      mimeType: 'image/png',
      fileName: '1700000000000.png',
    });
  });

  test("a copy that could not be written fails with the picker's own text", async () => {
    save.mockResolvedValue([{ uri: 'content://docs/1', name: null, error: 'Disk full' }]);
    // Kept in a variable so both expectations look at one save.
    const failure = saveCopy(SOURCE);
    await expect(failure).rejects.toBeInstanceOf(SaveFailed);
    await expect(failure).rejects.toThrow('Disk full');
  });

  test('closing the dialog without choosing is not a failure', async () => {
    save.mockRejectedValue(
      Object.assign(new Error('user canceled'), { code: 'OPERATION_CANCELED' }),
    );
    await expect(saveCopy(SOURCE)).resolves.toBeUndefined();
  });

  test('any other refusal of the dialog is a failure', async () => {
    // The code differs from OPERATION_CANCELED, so the rejection must reach the caller instead of
    // being taken for a closed dialog.
    save.mockRejectedValue(Object.assign(new Error('no activity'), { code: 'NULL_PRESENTER' }));
    await expect(saveCopy(SOURCE)).rejects.toThrow('no activity');
  });
});
