import { installNativeModule } from '@/testing/native-modules';

import { setWallpaperAsync, type WallpaperWhich } from './kelvanor-wallpaper-module';

// The stand-in sits where Expo finds the real module, so the import path is the app's own.
const native = installNativeModule('KelvanorWallpaper', {
  setWallpaperAsync: jest.fn<Promise<void>, [string, number]>(async () => undefined),
});

describe('setWallpaperAsync', () => {
  test.each([1, 2, 3] as const)(
    'passes the file and code %i to KelvanorWallpaper',
    async (which) => {
      await setWallpaperAsync('file:///data/cache/image-1.jpg', which);
      expect(native.setWallpaperAsync.mock.calls).toEqual([
        ['file:///data/cache/image-1.jpg', which],
      ]);
    },
  );

  test('settles only when the native side does, with its rejection', async () => {
    let fail!: (e: Error) => void;
    native.setWallpaperAsync.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    let settled = false;
    const call = setWallpaperAsync('file:///x.jpg', 1).finally(() => (settled = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    fail(new Error('The wallpaper manager refused the image'));
    await expect(call).rejects.toThrow('refused');
  });

  test.each([0, 4, 1.5])('refuses code %p without calling the native side', async (which) => {
    await expect(setWallpaperAsync('file:///x.jpg', which as WallpaperWhich)).rejects.toThrow(
      RangeError,
    );
    expect(native.setWallpaperAsync).not.toHaveBeenCalled();
  });
});
