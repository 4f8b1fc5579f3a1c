import { logLines } from '@/lib/log-lines';
import { writeFile } from '@/platform/files';

import { setWallpaperFromFile } from '.';
import { deviceScreens } from './stand-in';

const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
let objectUrls = 0;

beforeAll(() => {
  // jsdom has no object URLs.
  Object.assign(URL, {
    createObjectURL: jest.fn(() => `blob:preview/${++objectUrls}`),
    revokeObjectURL: jest.fn(),
  });
  writeFile('memory:/cache/a.jpg', Uint8Array.from([1]));
  writeFile('memory:/cache/b.jpg', Uint8Array.from([2]));
});

function withQuery(query: string) {
  window.history.replaceState(null, '', `/${query}`);
}

beforeEach(() => withQuery('?wallpaperDelay=0'));

describe('browser wallpaper stand-in', () => {
  test('keeps the last image per screen, one log line per request', async () => {
    const changes = jest.fn();
    const unsubscribe = deviceScreens.subscribe(changes);
    await setWallpaperFromFile('memory:/cache/a.jpg', 3);
    const both = deviceScreens.get();
    expect(both.home?.fileUri).toBe('memory:/cache/a.jpg');
    expect(both.lock).toBe(both.home);

    await setWallpaperFromFile('memory:/cache/b.jpg', 1);
    expect(deviceScreens.get().home?.fileUri).toBe('memory:/cache/b.jpg');
    expect(deviceScreens.get().lock?.fileUri).toBe('memory:/cache/a.jpg');
    // The lock screen still shows a's picture, so its object URL must stay alive.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();

    await setWallpaperFromFile('memory:/cache/b.jpg', 2);
    expect(deviceScreens.get().lock?.fileUri).toBe('memory:/cache/b.jpg');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(both.lock?.url);
    expect(changes).toHaveBeenCalledTimes(3);
    unsubscribe();

    expect(logged()).toEqual([
      logLines.wallpaperRequest(3, 'memory:/cache/a.jpg'),
      logLines.wallpaperRequest(1, 'memory:/cache/b.jpg'),
      logLines.wallpaperRequest(2, 'memory:/cache/b.jpg'),
    ]);
  });

  test('answers only after applying', async () => {
    withQuery('?wallpaperDelay=30');
    let done = false;
    const applying = setWallpaperFromFile('memory:/cache/a.jpg', 1).then(() => (done = true));
    await new Promise((r) => setTimeout(r, 5));
    expect(done).toBe(false);
    await applying;
    expect(deviceScreens.get().home?.fileUri).toBe('memory:/cache/a.jpg');
  });

  test('?wallpaper=fail refuses and leaves the screens as they were', async () => {
    await setWallpaperFromFile('memory:/cache/a.jpg', 3);
    const before = deviceScreens.get();
    withQuery('?wallpaper=fail&wallpaperDelay=0');
    await expect(setWallpaperFromFile('memory:/cache/b.jpg', 3)).rejects.toThrow(
      'The wallpaper service refused the image',
    );
    expect(deviceScreens.get()).toBe(before);
  });

  test('a file that is not there is refused', async () => {
    await expect(setWallpaperFromFile('memory:/cache/none.jpg', 1)).rejects.toThrow('No such file');
  });
});
