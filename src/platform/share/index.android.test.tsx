import { temporaryDirectory } from '@/platform/files';
import { fakeSharing } from '@/testing/fake-sharing';

import { shareFile } from './';

// expo-sharing's own JavaScript runs over a fake of its native module.
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: require('@/testing/fake-sharing').fakeSharing.native,
}));
jest.mock('expo-file-system', () => require('@/testing/fake-file-system').fakeFileSystem.module);

// The library's JavaScript reaches the native call within promise callbacks, all run by then.
const flush = () => new Promise((next) => setImmediate(next));

beforeEach(() => fakeSharing.reset());

describe('Android share sheet', () => {
  test.each`
    name           | mimeType
    ${'image.jpg'} | ${'image/jpeg'}
    ${'a.png'}     | ${'image/png'}
  `('a file of the temporary directory goes out typed $mimeType', async ({ name, mimeType }) => {
    const path = `${await temporaryDirectory()}/${name}`;
    let settled = false;
    const sharing = shareFile(path).then(() => (settled = true));
    await flush();
    expect(fakeSharing.sheets).toEqual([
      {
        contentUri: `content://app.kelvanor.wallpaper.SharingFileProvider/cached_expo_files/${name}`,
        mimeType,
      },
    ]);
    // The share waits for the sheet, and is told nothing of what the user did there.
    expect(settled).toBe(false);
    fakeSharing.closeSheet();
    await sharing;
  });

  test('a share while the sheet is still open is refused', async () => {
    const path = `${await temporaryDirectory()}/image.jpg`;
    const first = shareFile(path);
    await flush();
    await expect(shareFile(path)).rejects.toMatchObject({ code: 'ERR_SHARING_IN_PROGRESS' });
    fakeSharing.closeSheet();
    await expect(first).resolves.toBeUndefined();
  });

  test('with no activity the share fails, and every later share is refused', async () => {
    fakeSharing.state.activity = false;
    const path = `${await temporaryDirectory()}/image.jpg`;
    await expect(shareFile(path)).rejects.toMatchObject({
      code: 'ERR_SHARING_FAILED',
      message: expect.stringContaining('The current activity is no longer available'),
    });
    // expo-sharing set its open share before asking for the activity, and nothing clears it.
    fakeSharing.state.activity = true;
    await expect(shareFile(path)).rejects.toMatchObject({ code: 'ERR_SHARING_IN_PROGRESS' });
    expect(fakeSharing.sheets).toEqual([]);
  });
});
