/*
 * Runs the browser's wallpaper service against files in memory and checks what it leaves in the
 * store of screens, in the log and among the object URLs. Service, store and files are loaded
 * afresh for each test, and the page's query sets the delay or failure. Requests wait on a timer,
 * so a test has to move the fake clock before one can finish.
 */
import { logLines } from '@/lib/log-lines';

import type * as Service from '.';
import type * as StandIn from './stand-in';
import { WALLPAPER_TARGETS, type WallpaperTarget } from './types';

const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

// Each test starts with a fresh stand-in (default screens, no files), on a fake clock.
let setWallpaperFromFile: typeof Service.setWallpaperFromFile;
let deviceScreens: typeof StandIn.deviceScreens;
let objectUrls = 0;

function withQuery(query: string) {
  window.history.replaceState(null, '', `/${query}`);
}

beforeEach(() => {
  jest.useFakeTimers();
  objectUrls = 0;
  // jsdom has no object URLs.
  Object.assign(URL, {
    createObjectURL: jest.fn(() => `blob:preview/${++objectUrls}`),
    revokeObjectURL: jest.fn(),
  });
  // One isolated registry holds all three modules: the service must write to the very store that
  // deviceScreens reads, and find the files written here.
  jest.isolateModules(() => {
    ({ setWallpaperFromFile } = require('.'));
    ({ deviceScreens } = require('./stand-in'));
    const { writeFile } = require('@/platform/files');
    writeFile('memory:/cache/a.jpg', Uint8Array.from([1]));
    writeFile('memory:/cache/b.jpg', Uint8Array.from([2]));
  });
  withQuery('?wallpaperDelay=0');
});
afterEach(() => {
  jest.useRealTimers();
  withQuery('');
});

/** A request run to its end on the fake clock: "applied", or what it was refused with. */
async function apply(fileUri: string, target: WallpaperTarget): Promise<unknown> {
  // Turning a rejection into a value here gives it a handler before the clock runs; a refused
  // request therefore resolves, with its error.
  const outcome = setWallpaperFromFile(fileUri, target).then(
    () => 'applied',
    (error: unknown) => error,
  );
  // The delay's timer is set only after the file has been read, so promises have to be run along
  // with the timers.
  await jest.runAllTimersAsync();
  return outcome;
}

describe('browser wallpaper stand-in', () => {
  test('keeps the last image per screen, one log line per request', async () => {
    const changes = jest.fn();
    const unsubscribe = deviceScreens.subscribe(changes);
    await expect(apply('memory:/cache/a.jpg', 'both')).resolves.toBe('applied');
    const both = deviceScreens.get();
    expect(both.home?.fileUri).toBe('memory:/cache/a.jpg');
    // One request for both screens stores one shared object, and so one URL.
    expect(both.lock).toBe(both.home);

    await apply('memory:/cache/b.jpg', 'home');
    expect(deviceScreens.get().home?.fileUri).toBe('memory:/cache/b.jpg');
    expect(deviceScreens.get().lock?.fileUri).toBe('memory:/cache/a.jpg');
    // The lock screen still shows a's picture, so its object URL must stay alive.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();

    await apply('memory:/cache/b.jpg', 'lock');
    expect(deviceScreens.get().lock?.fileUri).toBe('memory:/cache/b.jpg');
    // Home let go of a's picture first, then lock, its last user; only then is the URL revoked,
    // once. The earlier snapshot still holds that URL because each request sets a new object.
    expect(jest.mocked(URL.revokeObjectURL).mock.calls).toEqual([[both.lock?.url]]);
    // A request for both screens sets the store once, so three requests make three changes.
    expect(changes).toHaveBeenCalledTimes(3);
    unsubscribe();

    expect(logged()).toEqual([
      logLines.wallpaperRequest(WALLPAPER_TARGETS.both, 'memory:/cache/a.jpg'),
      logLines.wallpaperRequest(WALLPAPER_TARGETS.home, 'memory:/cache/b.jpg'),
      logLines.wallpaperRequest(WALLPAPER_TARGETS.lock, 'memory:/cache/b.jpg'),
    ]);
  });

  test('answers only once it has applied, after the delay the page asks for', async () => {
    withQuery('?wallpaperDelay=30');
    let done = false;
    const applying = setWallpaperFromFile('memory:/cache/a.jpg', 'home').then(() => (done = true));
    // At 29 of the 30 ms nothing may show yet; the last millisecond applies the image.
    await jest.advanceTimersByTimeAsync(29);
    expect(done).toBe(false);
    expect(deviceScreens.get().home).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await applying;
    expect(deviceScreens.get().home?.fileUri).toBe('memory:/cache/a.jpg');
  });

  test('?wallpaper=fail refuses and leaves the screens as they were', async () => {
    await apply('memory:/cache/a.jpg', 'both');
    const before = deviceScreens.get();
    withQuery('?wallpaper=fail&wallpaperDelay=0');
    await expect(apply('memory:/cache/b.jpg', 'both')).resolves.toEqual(
      new Error('The wallpaper service refused the image'),
    );
    // The very same object, not just an equal one: a refusal comes before the store is set, so
    // nothing is drawn again.
    expect(deviceScreens.get()).toBe(before);
  });

  test('a file that is not there is refused, and no screen changes', async () => {
    const outcome = await apply('memory:/cache/none.jpg', 'home');
    expect(String(outcome)).toBe('FileNotFound: No such file: memory:/cache/none.jpg');
    expect(deviceScreens.get()).toEqual({ home: null, lock: null });
  });
});
