/*
 * Runs the wrapper against a fake manager that holds each call in `pending` until a test settles
 * it with a named outcome, so the test decides when and how the native side answers. The fake is
 * registered once and shared by the whole file. A test starts a call, settles its entry, and only
 * then awaits the promise; awaiting first would hang.
 */
import { WALLPAPER_TARGETS, type WallpaperCode } from '@/platform/wallpaper/types';
import { createFakeKelvanorWallpaper, installNativeModule } from '@/testing/native-modules';

import { setWallpaperAsync } from './kelvanor-wallpaper-module';

// The stand-in sits where Expo finds the real module, so the import path is the app's own.
const manager = createFakeKelvanorWallpaper();
installNativeModule('KelvanorWallpaper', manager.module);
const FILE = 'file:///data/user/0/app.kelvanor.wallpaper/cache/image-1.jpg';

beforeEach(() => {
  // Leaves `pending[0]` as the running test's own call.
  manager.pending.length = 0;
});

describe('setWallpaperAsync', () => {
  test.each(Object.values(WALLPAPER_TARGETS).map((target) => target.code))(
    'passes the file and code %i to KelvanorWallpaper',
    async (which) => {
      const call = setWallpaperAsync(FILE, which);
      // The wrapper runs synchronously up to its native call, so the entry is there before
      // anything is awaited.
      expect(manager.pending.map(({ fileUri, which: w }) => [fileUri, w])).toEqual([[FILE, which]]);
      manager.pending[0].settle('applied');
      await expect(call).resolves.toBeUndefined();
    },
  );

  test('settles only once the manager has applied the image', async () => {
    let settled = false;
    const call = setWallpaperAsync(FILE, 1).finally(() => (settled = true));
    // A timer fires after the queued promise callbacks, so a wrapper that did not wait would have
    // set `settled` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    manager.pending[0].settle('applied');
    await call;
    expect(settled).toBe(true);
  });

  test.each`
    outcome          | text
    ${'notAllowed'}  | ${'This device does not allow setting the wallpaper'}
    ${'missingFile'} | ${'Setting the wallpaper failed: /data/user/0/app.kelvanor.wallpaper/cache/image-1.jpg: open failed: ENOENT'}
    ${'refused'}     | ${'The wallpaper manager refused the image'}
  `('$outcome: rejects with ERR_WALLPAPER and the Kotlin’s text', async ({ outcome, text }) => {
    const call = setWallpaperAsync(FILE, 3);
    manager.pending[0].settle(outcome);
    await expect(call).rejects.toMatchObject({ code: 'ERR_WALLPAPER' });
    await expect(call).rejects.toThrow(text);
  });

  test.each([0, 4, 1.5])('refuses code %p without calling the native side', async (which) => {
    // The wrapper is async, so its RangeError arrives as a rejection, not a synchronous throw.
    await expect(setWallpaperAsync(FILE, which as WallpaperCode)).rejects.toThrow(RangeError);
    expect(manager.module.setWallpaperAsync).not.toHaveBeenCalled();
  });
});
