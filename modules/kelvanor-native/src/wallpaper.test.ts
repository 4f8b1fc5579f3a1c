/*
 * Checks setWallpaperAsync with Expo's module lookup mocked: one native object, shared by the
 * tests, answers for KelvanorWallpaper, and other names go to the real lookup. Its calls resolve
 * at once unless a test queues another result.
 */
import { requireNativeModule } from 'expo-modules-core';

import { setWallpaperAsync, type WallpaperWhich } from './wallpaper';

// Jest hoists this call above the imports, so the factory builds its object inside itself and
// `native` below fetches it through the lookup.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  const native = { setWallpaperAsync: jest.fn(async () => undefined) };
  // Expo's own runtime asks for its native modules through the same call.
  return {
    ...actual,
    requireNativeModule: jest.fn((name: string) =>
      name === 'KelvanorWallpaper' ? native : actual.requireNativeModule(name),
    ),
  };
});

const native = () =>
  jest.mocked(requireNativeModule)('KelvanorWallpaper') as unknown as {
    setWallpaperAsync: jest.Mock;
  };

describe('setWallpaperAsync', () => {
  test.each([1, 2, 3] as const)(
    'passes the file and code %i to KelvanorWallpaper',
    async (which) => {
      await setWallpaperAsync('file:///data/cache/image-1.jpg', which);
      // Comes before `native()`, which makes the same lookup and would satisfy this check by
      // itself.
      expect(requireNativeModule).toHaveBeenCalledWith('KelvanorWallpaper');
      expect(native().setWallpaperAsync.mock.calls).toEqual([
        ['file:///data/cache/image-1.jpg', which],
      ]);
    },
  );

  test('settles only when the native side does, with its rejection', async () => {
    let fail!: (e: Error) => void;
    // The promise executor runs at once, so `fail` is assigned before it is used; only the next
    // native call gets this pending promise.
    native().setWallpaperAsync.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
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
    expect(native().setWallpaperAsync).not.toHaveBeenCalled();
  });
});
