/*
 * Runs saveCopy through the picker library's own code down to a fake native module, so results and
 * error codes arrive as the library passes them on. Each test starts from the GOOD scenario,
 * changes one part of it with fakePicker.set, and checks how the promise settles. Some also look
 * at what reached the native side.
 */
import {
  PICKER_TEXT,
  fakeDocumentPicker as fakePicker,
  type PickerScenario,
} from '@/testing/fake-document-picker';

import { saveCopy } from './';
import { SaveFailed } from './types';

// The picker's own JavaScript runs; only its native module is the fake.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  // Jest lifts jest.mock above the imports, so the factory cannot count on the imported fakePicker
  // and requires the module itself.
  const { fakeDocumentPicker } = require('@/testing/fake-document-picker');
  const pick = (name: string) => (name === 'RNDocumentPicker' ? fakeDocumentPicker.native : null);
  return {
    ...actual,
    // pick gives null for other names, and ?? then hands those lookups to the real registry, which
    // the rest of React Native still needs.
    get: (name: string) => pick(name) ?? actual.get(name),
    getEnforcing: (name: string) => pick(name) ?? actual.getEnforcing(name),
  };
});

const SOURCE = 'file:///data/user/0/app.kelvanor/cache/1700000000000.png';
const GOOD: PickerScenario = { dialog: 'picks', write: 'copied', metadata: 'read' };

beforeEach(() => fakePicker.reset(GOOD));

describe('Android save-file dialog', () => {
  test('offers the file:// source, typed by its extension, under its own name', async () => {
    await expect(saveCopy(SOURCE)).resolves.toBe('saved');
    expect(fakePicker.opened).toEqual([
      { sourceUris: [SOURCE], mimeType: 'image/png', fileName: '1700000000000.png' },
    ]);
    expect(fakePicker.native.writeDocuments).toHaveBeenCalledTimes(1);
  });

  test.each`
    write               | text
    ${'nothingCopied'}  | ${PICKER_TEXT.nothingCopied}
    ${'noOutputStream'} | ${PICKER_TEXT.noOutputStream}
  `(
    "a copy that could not be made ($write) fails with the picker's text",
    async ({ write, text }) => {
      fakePicker.set({ write });
      // One promise is held for both expectations; calling saveCopy again would open a second
      // dialog.
      const failure = saveCopy(SOURCE);
      await expect(failure).rejects.toBeInstanceOf(SaveFailed);
      await expect(failure).rejects.toThrow(text);
    },
  );

  test.each(['queryThrows', 'nullCursor', 'noRow'] as const)(
    'a copy made whose details could not be read (%s) is a saved copy',
    async (metadata) => {
      // saveCopy lets an error through as saved only when it starts with its metadata prefix, so
      // the picker's wording matters here.
      fakePicker.set({ metadata });
      await expect(saveCopy(SOURCE)).resolves.toBe('saved');
    },
  );

  test('an exception while writing the copy rejects with its own text', async () => {
    fakePicker.set({ write: 'throws' });
    await expect(saveCopy(SOURCE)).rejects.toThrow(PICKER_TEXT.ioFailure);
  });

  test('closing the dialog without choosing is told as such, not as a failure, and writes nothing', async () => {
    fakePicker.set({ dialog: 'cancels' });
    await expect(saveCopy(SOURCE)).resolves.toBe('cancelled');
    // This needs calls from earlier tests to be cleared, as the first test did write.
    expect(fakePicker.native.writeDocuments).not.toHaveBeenCalled();
  });

  test.each`
    dialog          | code
    ${'noActivity'} | ${'NULL_PRESENTER'}
    ${'noHandler'}  | ${'UNABLE_TO_OPEN_FILE_TYPE'}
  `(
    'a dialog that cannot open ($dialog) is a failure with code $code',
    async ({ dialog, code }) => {
      fakePicker.set({ dialog });
      // saveCopy rethrows these rejections unchanged, which is why the picker's code is still on
      // the error.
      await expect(saveCopy(SOURCE)).rejects.toMatchObject({ code });
    },
  );

  test('a second save while the dialog is open is refused, the first goes on', async () => {
    // Left unawaited so that its dialog is still open when the second save starts.
    const first = saveCopy(SOURCE);
    await expect(saveCopy(SOURCE)).rejects.toMatchObject({ code: 'ASYNC_OP_IN_PROGRESS' });
    await expect(first).resolves.toBe('saved');
  });
});
