import { createFakeKelvanorWallpaper, installNativeModule } from '@/testing/native-modules';

import { setWallpaperFromFile } from './';

// The wallpaper service over our Kotlin module's fake: the manager's answer is the service's.
const manager = createFakeKelvanorWallpaper();
installNativeModule('KelvanorWallpaper', manager.module);
const FILE = 'file:///data/user/0/app.kelvanor.wallpaper/cache/image-0a1b2c3d.jpg';

beforeEach(() => {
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
