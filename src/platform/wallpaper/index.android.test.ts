/*
 * Checks the Android side of the wallpaper service against a fake native module. A request made
 * through the service waits in the fake's pending list, where a test reads the file, code and crop
 * that arrived, then settles it to see how the service's promise ends. The fake is shared by all
 * the tests, so the list is emptied before each.
 */
import { Dimensions } from 'react-native';

import { createFakeKelvanorWallpaper, installNativeModule } from '@/testing/native-modules';

import { setWallpaperFromFile } from './';

// The wallpaper service over our Kotlin module's fake: the manager's answer is the service's.
const manager = createFakeKelvanorWallpaper();
installNativeModule('KelvanorWallpaper', manager.module);
const FILE = 'file:///data/user/0/app.kelvanor.wallpaper/cache/image-0a1b2c3d.jpg';

beforeEach(() => {
  // Tests take their own request as pending[0], so one left from an earlier test would be read in
  // its place.
  manager.pending.length = 0;
});

test.each([
  ['home', 1],
  ['lock', 2],
  ['both', 3],
] as const)(
  'target %s: the file and the code %i go to the manager unchanged, and it resolves once applied',
  async (target, code) => {
    let settled = false;
    const call = setWallpaperFromFile(FILE, target).finally(() => (settled = true));
    expect(manager.pending.map((p) => [p.fileUri, p.which])).toEqual([[FILE, code]]);
    // One turn of the event loop lets promise callbacks already queued run, so an answer given too
    // early would show in settled.
    await new Promise((next) => setImmediate(next));
    expect(settled).toBe(false);
    manager.pending[0].settle('applied');
    await expect(call).resolves.toBeUndefined();
  },
);

test('a manager that refuses the image rejects the request with its text', async () => {
  const call = setWallpaperFromFile(FILE, 'home');
  manager.pending[0].settle('refused');
  await expect(call).rejects.toMatchObject({
    code: 'ERR_WALLPAPER',
    message: expect.stringContaining('The wallpaper manager refused the image'),
  });
});

describe('the crop the manager is asked to show', () => {
  const framing = { pixelSize: { width: 4000, height: 2000 }, focalPoint: { x: 0.8, y: 0.5 } };

  test.each([
    ['held upright', { width: 360, height: 800 }],
    ['on its side', { width: 800, height: 360 }],
  ])(
    'with a focal point, the part of the screen’s upright shape around it (%s)',
    async (_, screen) => {
      // The screen is read during the call, so its size is set first. 800 × 360 is turned to 360 ×
      // 800, hence one expected crop for both rows.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ ...screen, scale: 3, fontScale: 1 });
      const call = setWallpaperFromFile(FILE, 'both', framing);
      // 2000 high at 360:800 is 900 wide, centred on x = 3200.
      expect(manager.pending[0].crop).toEqual([2750, 0, 3650, 2000]);
      manager.pending[0].settle('applied');
      await call;
    },
  );

  test('without one, none: the manager shows the whole image as before', async () => {
    const call = setWallpaperFromFile(FILE, 'home');
    expect(manager.pending[0].crop).toBeNull();
    manager.pending[0].settle('applied');
    await call;
  });
});
