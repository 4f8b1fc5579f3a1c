/*
 * Runs the viewer's wallpaper, permission, save and share actions against mocked platform modules,
 * then checks what reached those mocks, which snacks were queued and what was logged. Reply bytes
 * start in the `replies` map, pass through the fetch mock into the action and end in `store`,
 * which plays the temporary directory. The setup before each test refills both maps and restores
 * defaults under which the actions succeed, so a test states only what differs. The actions module
 * is loaded once for the whole run, so whatever it remembers carries over from one test to the
 * next.
 */
import { logLines } from '@/lib/log-lines';
import { releaseVersion } from '@/platform/device';
import { getSingleFile } from '@/platform/image-cache';
import { openAppSettings, request } from '@/platform/permissions';
import type { PermissionReply, PermissionStatus } from '@/platform/permissions/types';
import { saveCopy } from '@/platform/save-file';
import { SaveFailed } from '@/platform/save-file/types';
import { shareFile } from '@/platform/share';
import { setWallpaperFromFile } from '@/platform/wallpaper';
import { strings } from '@/strings';
import { deferred } from '@/testing/deferred';
import type { Snack, SnackbarQueue } from '@/ui/snackbar';

import { saveImage, setWallpaper, shareImage, storagePermission } from './actions';

// Jest's Babel transform lifts these calls above the imports, so the actions already get the mocks
// when they load. A bare jest.fn() returns undefined until the setup gives it an implementation.
jest.mock('@/platform/image-cache', () => ({ getSingleFile: jest.fn() }));
jest.mock('@/platform/wallpaper', () => ({ setWallpaperFromFile: jest.fn() }));
jest.mock('@/platform/device', () => ({ releaseVersion: jest.fn() }));
jest.mock('@/platform/permissions', () => ({
  request: jest.fn(),
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('@/platform/save-file', () => ({ saveCopy: jest.fn(async () => undefined) }));
jest.mock('@/platform/share', () => ({ shareFile: jest.fn(async () => undefined) }));
// The temporary directory as a map of paths to bytes.
jest.mock('@/platform/files', () => {
  // Created inside the factory because a lifted factory may not refer to ordinary variables of the
  // module. It is returned as an extra export so the tests can reach it.
  const store = new Map<string, Uint8Array>();
  return {
    store,
    temporaryDirectory: jest.fn(async () => 'file:///data/cache'),
    writeFile: jest.fn((path: string, bytes: Uint8Array) => void store.set(path, bytes)),
    readFile: jest.fn(async (path: string) => store.get(path)),
  };
});

/**
 * requireMock gives the same module instance that the actions import, so this is the very map
 * their writeFile calls fill.
 */
const store: Map<string, Uint8Array> = jest.requireMock('@/platform/files').store;
/**
 * jest.mocked changes only the type; these are the same functions the actions call.
 */
const mocked = {
  getSingleFile: jest.mocked(getSingleFile),
  setWallpaperFromFile: jest.mocked(setWallpaperFromFile),
  releaseVersion: jest.mocked(releaseVersion),
  request: jest.mocked(request),
  saveCopy: jest.mocked(saveCopy),
  shareFile: jest.mocked(shareFile),
};

const URL_A = 'https://img.example/full/a.jpg';
const URL_B = 'https://img.example/full/b.jpg';
const PINK = '#E91E63';
const texts = strings.viewer.snacks;

/**
 * Records snacks in the order they are queued. Hiding does nothing, so `shown` keeps a snack even
 * after an action has asked for it to be hidden.
 */
function fakeSnackbar() {
  const shown: Snack[] = [];
  const queue: SnackbarQueue = { show: (s) => void shown.push(s), hideCurrent: () => undefined };
  return { queue, shown, texts: () => shown.map((s) => s.text) };
}

/**
 * Needs console.log to be a Jest mock already, since the real function has no `mock` property.
 * Only the first argument of a call is kept.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

/**
 * A timer callback runs after the pending promise callbacks, so an action gets past its awaits on
 * settled mocks and stops at the one a test holds open.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The web server's replies: bytes per URL, or an error status with its page.
const replies = new Map<string, { status: number; body: Uint8Array }>();
const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Like the real fetch, it rejects when there is no connection but resolves for an HTTP error
 * status, so checking the status is left to the action. slice() copies the body into a buffer of
 * exactly its own length, apart from the stored reply.
 */
const fetchMock = jest.fn(async (url: string) => {
  const reply = replies.get(url);
  if (!reply) throw new TypeError('Network request failed');
  return { status: reply.status, arrayBuffer: async () => reply.body.slice().buffer };
});

/**
 * Lives outside the setup so that it keeps growing: the first test reads 1_700_000_010_000, the
 * second 1_700_000_020_000.
 */
let clock = 1_700_000_000_000;

// Overwrites any failing behaviour the previous test gave a mock. It does not clear recorded
// calls, yet checks such as not.toHaveBeenCalled() need them cleared between tests.
beforeEach(() => {
  store.clear();
  replies.clear();
  replies.set(URL_A, { status: 200, body: bytes(0xff, 0xd8, 1) });
  replies.set(URL_B, { status: 200, body: bytes(0xff, 0xd8, 2) });
  global.fetch = fetchMock as unknown as typeof fetch;
  mocked.getSingleFile.mockImplementation(async (url) => `file:///data/cache/copy-of-${url}`);
  mocked.setWallpaperFromFile.mockResolvedValue(undefined);
  mocked.saveCopy.mockResolvedValue(undefined);
  mocked.shareFile.mockResolvedValue(undefined);
  mocked.releaseVersion.mockResolvedValue('14');
  // Grants whatever is asked: ['photos'] is answered with { photos: 'granted' }.
  mocked.request.mockImplementation(async (kinds) =>
    Object.fromEntries(kinds.map((k) => [k, 'granted'])),
  );
  // Each test reads a clock later than the last test's, as a real one would.
  clock += 10_000;
  // The function reads `clock` when called, and the value stands still during a test, so file
  // names can be predicted.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

describe('setWallpaper', () => {
  test.each([1, 2, 3] as const)('target %i goes to the service unchanged', async (target) => {
    const snack = fakeSnackbar();
    await setWallpaper(target, URL_A, snack.queue);
    expect(mocked.getSingleFile).toHaveBeenCalledWith(URL_A);
    expect(mocked.setWallpaperFromFile).toHaveBeenCalledWith(
      `file:///data/cache/copy-of-${URL_A}`,
      target,
    );
    expect(snack.texts()).toEqual([texts.wallpaperSet]);
    // The success snack keeps the snack bar's own look.
    expect(snack.shown[0]).toEqual({ text: texts.wallpaperSet });
  });

  // The deferred promise holds the service open. After the flush the request has been made but no
  // snack exists, which would not hold if the action showed its snack without awaiting the
  // service.
  test('reports success only once the service has applied the wallpaper', async () => {
    const applying = deferred();
    mocked.setWallpaperFromFile.mockReturnValue(applying.promise);
    const snack = fakeSnackbar();
    const done = setWallpaper(1, URL_A, snack.queue);
    await flush();
    expect(mocked.setWallpaperFromFile).toHaveBeenCalled();
    expect(snack.texts()).toEqual([]);
    applying.resolve();
    await done;
    expect(snack.texts()).toEqual([texts.wallpaperSet]);
  });

  // The action resolves here: a failure of the wallpaper service is turned into a snack and a log
  // line, not passed to the caller.
  test('a failure to apply shows the failure snack and logs the error', async () => {
    mocked.setWallpaperFromFile.mockRejectedValue(new Error('Setting the wallpaper failed'));
    const snack = fakeSnackbar();
    await setWallpaper(2, URL_A, snack.queue);
    expect(snack.shown).toEqual([{ text: texts.wallpaperFailed }]);
    expect(logged()).toEqual([logLines.actionFailed('Error: Setting the wallpaper failed')]);
  });

  // Unlike a failure to apply, a failed download rejects to the caller; useActionRunner passes
  // such a rejection to logUnhandled.
  test('a failed download ends the action with no snack and no wallpaper request', async () => {
    mocked.getSingleFile.mockRejectedValue(new Error('offline'));
    const snack = fakeSnackbar();
    await expect(setWallpaper(1, URL_A, snack.queue)).rejects.toThrow('offline');
    expect(mocked.setWallpaperFromFile).not.toHaveBeenCalled();
    expect(snack.shown).toEqual([]);
  });
});

describe('storagePermission', () => {
  // The boundary lies between '12.1' and '13'. A release that is not a number, such as 'Baklava',
  // is treated like the newer ones.
  test.each`
    release      | asked
    ${'8.1.0'}   | ${'storage'}
    ${'12'}      | ${'storage'}
    ${'12.1'}    | ${'storage'}
    ${'13'}      | ${'photos'}
    ${'14'}      | ${'photos'}
    ${'Baklava'} | ${'photos'}
  `('release $release asks for $asked', async ({ release, asked }) => {
    mocked.releaseVersion.mockResolvedValue(release);
    await expect(storagePermission(fakeSnackbar().queue)).resolves.toBe(true);
    // The brackets are, from outside in, the calls, the arguments of a call and the list of kinds:
    // one request for exactly one kind.
    expect(mocked.request.mock.calls).toEqual([[[asked]]]);
    expect(logged()).toEqual([logLines.releaseVersion(release)]);
  });

  // Each of these must count as a refusal; nothing but 'granted' lets the save go on.
  const refusals: PermissionStatus[] = [
    'denied',
    'restricted',
    'limited',
    'permanentlyDenied',
    'provisional',
  ];
  // Two releases with six statuses each make twelve cases.
  test.each(
    ['12', '13'].flatMap((release) =>
      ['granted' as PermissionStatus, ...refusals].map((status) => ({ release, status })),
    ),
  )('release $release, status $status', async ({ release, status }) => {
    mocked.releaseVersion.mockResolvedValue(release);
    mocked.request.mockImplementation(async (kinds) =>
      Object.fromEntries(kinds.map((k) => [k, status])),
    );
    const snack = fakeSnackbar();
    const granted = await storagePermission(snack.queue);
    expect(granted).toBe(status === 'granted');
    expect(snack.texts()).toEqual(granted ? [] : [texts.permissionMissing]);
  });

  // Replies that lack the kind asked for. On 12 a missing 'storage' is a refusal, even beside a
  // granted 'photos', while on 13 a missing 'photos' still counts as granted.
  test.each`
    release | reply                    | granted
    ${'12'} | ${{}}                    | ${false}
    ${'12'} | ${{ photos: 'granted' }} | ${false}
    ${'13'} | ${{}}                    | ${true}
  `('release $release with reply $reply: granted $granted', async ({ release, reply, granted }) => {
    mocked.releaseVersion.mockResolvedValue(release);
    mocked.request.mockResolvedValue(reply as PermissionReply);
    await expect(storagePermission(fakeSnackbar().queue)).resolves.toBe(granted);
  });
});

describe('saveImage', () => {
  // storagePermission queues one snack for a refusal, as tested above; a refused save is expected
  // to show two.
  test('refused: the permission snack bar twice, nothing downloaded or written', async () => {
    mocked.request.mockResolvedValue({ photos: 'denied' });
    const snack = fakeSnackbar();
    await saveImage({ snackbar: snack.queue }, URL_A);
    expect(snack.texts()).toEqual([texts.permissionMissing, texts.permissionMissing]);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(store.size).toBe(0);
    expect(mocked.saveCopy).not.toHaveBeenCalled();
    expect(logged()).toEqual([logLines.releaseVersion('14'), logLines.permission(false)]);
    for (const shown of snack.shown) {
      // toMatchObject leaves the action's onPress out of the comparison, as a function could not
      // be matched by value.
      expect(shown).toMatchObject({
        backgroundColor: PINK,
        textStyle: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
        action: { label: texts.openSettings },
      });
    }
    // Either snack's action opens the app's settings page.
    snack.shown[1].action?.onPress();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  // Stops the save while the dialog is open: the file is written and handed over by then, but the
  // snack must wait for the dialog to finish.
  test('granted: the bytes go to "<ms>.png", the dialog opens, then the green snack', async () => {
    const dialog = deferred();
    mocked.saveCopy.mockReturnValue(dialog.promise);
    const snack = fakeSnackbar();
    const done = saveImage({ snackbar: snack.queue }, URL_A);
    await flush();
    const path = `file:///data/cache/${clock}.png`;
    expect(fetchMock).toHaveBeenCalledWith(URL_A);
    expect([...store.keys()]).toEqual([path]);
    expect(store.get(path)).toEqual(bytes(0xff, 0xd8, 1));
    expect(mocked.saveCopy).toHaveBeenCalledWith(path);
    expect(snack.texts()).toEqual([]);
    dialog.resolve();
    await done;
    expect(snack.shown).toEqual([
      {
        text: texts.imageSaved,
        backgroundColor: '#43A047',
        textStyle: { color: '#FFFFFF', fontSize: 14 },
      },
    ]);
    expect(logged()).toEqual([logLines.releaseVersion('14'), logLines.permission(true)]);
  });

  // In these cases saveImage resolves, and the snack's text is the error's name followed by its
  // message.
  test.each`
    case                | setUp                                                              | text
    ${'an error reply'} | ${() => replies.set(URL_A, { status: 404, body: bytes(60, 104) })} | ${`ImageReplyError: HTTP 404 for ${URL_A}`}
    ${'a server error'} | ${() => replies.set(URL_A, { status: 500, body: bytes(60) })}      | ${`ImageReplyError: HTTP 500 for ${URL_A}`}
    ${'no network'}     | ${() => replies.delete(URL_A)}                                     | ${'TypeError: Network request failed'}
  `('$case: the pink snack with the failure text, no file, no dialog', async ({ setUp, text }) => {
    // Has to run inside the test, after the shared setup, which would otherwise put the good reply
    // back.
    setUp();
    const snack = fakeSnackbar();
    await saveImage({ snackbar: snack.queue }, URL_A);
    expect(snack.shown).toEqual([
      { text, backgroundColor: PINK, textStyle: { color: '#FFFFFF', fontSize: 14 } },
    ]);
    expect(store.size).toBe(0);
    expect(mocked.saveCopy).not.toHaveBeenCalled();
  });

  test('a dialog that fails to write the copy gives the pink snack with its text', async () => {
    mocked.saveCopy.mockRejectedValue(new SaveFailed('No space left on device'));
    const snack = fakeSnackbar();
    await saveImage({ snackbar: snack.queue }, URL_A);
    expect(snack.texts()).toEqual(['SaveFailed: No space left on device']);
  });

  // A failure before the permission is settled rejects to the caller, whereas a failed download
  // ends in a snack.
  test('a failing permission service ends the save with no snack', async () => {
    mocked.releaseVersion.mockRejectedValue(new Error('no device information'));
    const snack = fakeSnackbar();
    await expect(saveImage({ snackbar: snack.queue }, URL_A)).rejects.toThrow();
    expect(snack.shown).toEqual([]);
  });

  // Both saves read the same frozen clock, so one must move on to the next free millisecond.
  // Without that, the second write would replace the first in `store`.
  test('two saves in the same millisecond keep both files', async () => {
    const snack = fakeSnackbar();
    await Promise.all([
      saveImage({ snackbar: snack.queue }, URL_A),
      saveImage({ snackbar: snack.queue }, URL_B),
    ]);
    const names = [...store.keys()].sort();
    expect(names).toEqual([
      `file:///data/cache/${clock}.png`,
      `file:///data/cache/${clock + 1}.png`,
    ]);
    // Index 2 holds the byte that tells the two images apart. Sorting keeps the test from
    // depending on which save got which name.
    const contents = names.map((n) => store.get(n)?.[2]).sort();
    expect(contents).toEqual([1, 2]);
    expect(snack.texts()).toEqual([texts.imageSaved, texts.imageSaved]);
  });
});

describe('shareImage', () => {
  test('writes the bytes to "image.jpg" and opens the sheet with it', async () => {
    await shareImage(URL_A);
    const path = 'file:///data/cache/image.jpg';
    expect([...store.keys()]).toEqual([path]);
    expect(store.get(path)).toEqual(bytes(0xff, 0xd8, 1));
    expect(mocked.shareFile.mock.calls).toEqual([[path]]);
  });

  // The name is fixed, so the second write lands on the same key and only the later image's bytes
  // remain.
  test('a second share replaces the file', async () => {
    await shareImage(URL_A);
    await shareImage(URL_B);
    expect([...store.keys()]).toEqual(['file:///data/cache/image.jpg']);
    expect(store.get('file:///data/cache/image.jpg')).toEqual(bytes(0xff, 0xd8, 2));
    expect(mocked.shareFile).toHaveBeenCalledTimes(2);
  });

  // shareImage is given no snack bar, so its failure can only reach the caller as a rejection.
  test('an error reply ends the share before the sheet, writing nothing', async () => {
    replies.set(URL_A, { status: 403, body: bytes(60) });
    await expect(shareImage(URL_A)).rejects.toThrow('HTTP 403');
    expect(store.size).toBe(0);
    expect(mocked.shareFile).not.toHaveBeenCalled();
  });
});
