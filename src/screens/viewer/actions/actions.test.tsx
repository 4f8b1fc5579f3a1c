/*
 * Runs the viewer's actions against mocked platform modules and a fake XMLHttpRequest server, then
 * draws the queued snacks in a rendered tree to check their look. Before each test the actions and
 * their mocks are loaded together in a fresh module registry, so `actions`, `mocked` and `store`
 * may be read only while a test runs, not while the tests are being collected. Reply bytes go from
 * `replies` through the fake server into an action and end in `store`, where the tests compare
 * them. The snacks are first recorded by a plain queue; only the tests of their look pass them on
 * to the snack bar host.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logLines } from '@/lib/log-lines';
import type { PermissionReply, PermissionStatus } from '@/platform/permissions/types';
import { SaveFailed, type SaveOutcome } from '@/platform/save-file/types';
import { strings } from '@/strings';
import { deferred } from '@/testing/deferred';
import { installFakeXhr } from '@/testing/fake-xhr';
import { TestProviders } from '@/testing/providers';
import { useSnackbar, type Snack, type SnackbarQueue } from '@/ui/snackbar';

import type * as Actions from './actions';

// These factories run again for each isolated load, so a test gets new mock functions with no
// calls recorded on them.
jest.mock('@/platform/image-cache', () => ({ localImageFile: jest.fn() }));
jest.mock('@/platform/wallpaper', () => ({ setWallpaperFromFile: jest.fn() }));
jest.mock('@/platform/device', () => ({ releaseVersion: jest.fn() }));
jest.mock('@/platform/permissions', () => ({
  request: jest.fn(),
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('@/platform/save-file', () => ({ saveCopy: jest.fn(async () => 'saved') }));
jest.mock('@/platform/share', () => ({ shareFile: jest.fn(async () => undefined) }));
// The temporary directory as a map of paths to bytes.
jest.mock('@/platform/files', () => {
  // A new load makes a new map, which is why nothing here has to empty it between tests.
  const store = new Map<string, Uint8Array>();
  return {
    store,
    temporaryDirectory: jest.fn(async () => 'file:///data/cache'),
    writeFile: jest.fn((path: string, bytes: Uint8Array) => void store.set(path, bytes)),
    readFile: jest.fn(async (path: string) => store.get(path)),
  };
});

// Each test loads the actions afresh, with their own platform stand-ins: the save names that
// one test hands out are no concern of the next.
let actions: typeof Actions;
/**
 * Assigned by the setup before each test and still undefined while describe bodies and test.each
 * tables are evaluated.
 */
let store: Map<string, Uint8Array>;
let mocked: ReturnType<typeof loadPlatform>;
/**
 * Looks the mocks up in whichever module registry is current. It must therefore be called inside
 * the isolateModules callback that loads the actions; elsewhere it would return mocks that those
 * actions never call.
 */
function loadPlatform() {
  return {
    localImageFile: jest.mocked(jest.requireMock('@/platform/image-cache').localImageFile),
    setWallpaperFromFile: jest.mocked(
      jest.requireMock('@/platform/wallpaper').setWallpaperFromFile,
    ),
    releaseVersion: jest.mocked(jest.requireMock('@/platform/device').releaseVersion),
    request: jest.mocked(jest.requireMock('@/platform/permissions').request),
    openAppSettings: jest.mocked(jest.requireMock('@/platform/permissions').openAppSettings),
    saveCopy: jest.mocked(jest.requireMock('@/platform/save-file').saveCopy),
    shareFile: jest.mocked(jest.requireMock('@/platform/share').shareFile),
  } as {
    /**
     * requireMock returns untyped values, so these signatures are what type checks the replies
     * that the tests set up.
     */
    localImageFile: jest.MockedFunction<(url: string) => Promise<string>>;
    setWallpaperFromFile: jest.MockedFunction<(file: string, target: string) => Promise<void>>;
    releaseVersion: jest.MockedFunction<() => Promise<string>>;
    request: jest.MockedFunction<(kinds: readonly string[]) => Promise<PermissionReply>>;
    openAppSettings: jest.MockedFunction<() => Promise<void>>;
    saveCopy: jest.MockedFunction<(path: string) => Promise<SaveOutcome>>;
    shareFile: jest.MockedFunction<(path: string) => Promise<void>>;
  };
}

const URL_A = 'https://img.example/full/a.jpg';
const URL_B = 'https://img.example/full/b.jpg';
const CLOCK = 1_700_000_000_000;
const texts = strings.viewer.snacks;

/**
 * Stands in for the snack bar and keeps the snacks in the order they were queued, without drawing
 * them. The look tests take `shown` from here and draw its entries afterwards.
 */
function fakeSnackbar() {
  const shown: Snack[] = [];
  const queue: SnackbarQueue = { show: (s) => void shown.push(s), hideCurrent: () => undefined };
  return { queue, shown, texts: () => shown.map((s) => s.text) };
}

/**
 * A snack as the user sees it on screen, drawn by the app's snack bar host: its text's colour,
 * size and weight, the colour behind it, and its action's label.
 */
function onScreen(snack: Snack) {
  // A hook can be called only while a component renders, so Grab fetches the queue from inside the
  // providers and leaves it here. The `!` tells TypeScript that render() has filled it before its
  // first use.
  let host!: SnackbarQueue;
  function Grab() {
    host = useSnackbar();
    return null;
  }
  const view = render(
    <TestProviders>
      <Grab />
    </TestProviders>,
  );
  // act applies the state update that show() causes, so the text can be found on the next line.
  act(() => host.show(snack));
  const text = screen.getByText(snack.text);
  const { color, fontSize, fontFamily, fontWeight } = StyleSheet.flatten(text.props.style);
  // The weight drawn is the Kanit face's own: on Android the bold face is asked for at the
  // normal weight, since React Native would look for a weight of 700 in a slot expo-font leaves
  // empty.
  const face = /^Kanit_(\d00)/.exec(String(fontFamily))?.[1];
  // The weight comes from the family name first: one starting with 'Kanit_700' gives 700. Any
  // other family falls back to the style's fontWeight, and then to 400, the normal weight.
  const seen = {
    text: { color, fontSize, weight: Number(face ?? fontWeight ?? 400) },
    background: colourBehind(text),
    actions: screen.queryAllByRole('button').map((b) =>
      within(b)
        .queryAllByText(/./)
        .map((t) => String(t.props.children))
        .join(''),
    ),
  };
  // What is needed has been copied into `seen`, so the tree can go. Each snack is drawn in a tree
  // of its own.
  view.unmount();
  return seen;
}

/** An element as the renderer drew it. */
type Drawn = ReturnType<typeof screen.getByText>;

/**
 * Climbs from the element towards the root and returns the first background that is painted, which
 * is the colour seen directly behind it. Gives undefined if none is found.
 */
function colourBehind(node: Drawn): string | undefined {
  for (let n: Drawn | null = node; n; n = n.parent) {
    // Host elements have a string as their type. A component's style prop is only what was passed
    // to it and need not be what is drawn, so components are skipped.
    if (typeof n.type !== 'string') continue;
    const colour = StyleSheet.flatten(n.props.style)?.backgroundColor;
    // A transparent background lets the one behind it show, so the climb goes on.
    if (colour !== undefined && colour !== 'transparent') return String(colour);
  }
  return undefined;
}

// WCAG 2's contrast ratio of two opaque "#rrggbb" colours.
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. Offsets 1, 3 and 5 skip the '#', so
  // '#E91E63' is read as 233, 30 and 99. Other notations, such as '#fff' or a colour name, give
  // NaN.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const s = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve: the weights below apply to linear light, not to the stored channel
      // values.
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Puts the lighter colour first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

/** A snack's action label as drawn: its colour and face, and the colour behind it. */
function drawnAction(snack: Snack) {
  // Filled by Grab during the render, in the same way as in onScreen.
  let host!: SnackbarQueue;
  function Grab() {
    host = useSnackbar();
    return null;
  }
  const view = render(
    <TestProviders>
      <Grab />
    </TestProviders>,
  );
  act(() => host.show(snack));
  const label = screen.getByText(snack.action?.label ?? '');
  const { color, fontFamily } = StyleSheet.flatten(label.props.style);
  // If no background was found this becomes the text 'undefined', for which contrast() yields NaN,
  // and the check against 4.5 then fails.
  const seen = { color: String(color), fontFamily, background: String(colourBehind(label)) };
  view.unmount();
  return seen;
}

const PINK = '#E91E63';
const GREEN = '#43A047';
const WHITE = '#FFFFFF';

/**
 * Relies on console.log having been replaced by a Jest mock, and keeps the first argument of each
 * call.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

/**
 * Lets the promise callbacks already waiting run before the test goes on, so an action advances to
 * the step a deferred promise is holding.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The web server's replies: bytes per URL, or an error status with its page.
const replies = new Map<string, { status: number; body: Uint8Array }>();
const bytes = (...values: number[]) => Uint8Array.from(values);
// The first bytes of each image type, then one byte that tells the images apart.
const jpeg = (n: number) => bytes(0xff, 0xd8, 0xff, 0xe0, n);
const png = (n: number) => bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n);
/**
 * The two words stand at offsets 0 and 8, with four bytes between them; the telling byte follows
 * at offset 12.
 */
const webp = (n: number) =>
  bytes(
    ...[...'RIFF'].map((c) => c.charCodeAt(0)),
    9,
    0,
    0,
    0,
    ...[...'WEBP'].map((c) => c.charCodeAt(0)),
    n,
  );
/**
 * The telling byte sits at index 4 in a JPEG, 8 in a PNG and 12 in a WebP, so it is read from the
 * end. An absent file gives undefined.
 */
const lastByte = (b: Uint8Array | undefined) => b?.[b.length - 1];
/**
 * The lookup runs through a function, so a reply that a test sets or deletes later is still
 * honoured. The URLs requested can be read from `server.opened`.
 */
const server = installFakeXhr((url) => replies.get(url));
let clock: jest.SpyInstance;

beforeEach(() => {
  // The private registry is in use only during this callback, so the actions, their mocks and the
  // store must all be fetched inside it to belong together. A static import would load the actions
  // just once, and names handed out by one test would affect the next.
  jest.isolateModules(() => {
    actions = require('./actions');
    mocked = loadPlatform();
    store = jest.requireMock('@/platform/files').store;
  });
  replies.set(URL_A, { status: 200, body: jpeg(1) });
  replies.set(URL_B, { status: 200, body: jpeg(2) });
  mocked.localImageFile.mockImplementation(async (url) => `file:///data/cache/copy-of-${url}`);
  mocked.setWallpaperFromFile.mockResolvedValue(undefined);
  mocked.releaseVersion.mockResolvedValue('14');
  // Answers 'granted' for each kind asked. An empty list is answered with an empty object.
  mocked.request.mockImplementation(async (kinds) =>
    Object.fromEntries(kinds.map((k) => [k, 'granted'])),
  );
  // The same instant serves for each test, because freshly loaded actions remember no earlier file
  // names.
  clock = jest.spyOn(Date, 'now').mockReturnValue(CLOCK);
});
// Gives Date.now back and drops replies a test has added, so a URL without a reply stays without
// one in the next test.
afterEach(() => {
  clock.mockRestore();
  replies.clear();
});

describe('setWallpaper', () => {
  // `as const` keeps the targets as literal types; as plain strings they would be too wide for a
  // parameter that takes only certain words.
  test.each(['home', 'lock', 'both'] as const)(
    'target %s goes to the service unchanged',
    async (target) => {
      const snack = fakeSnackbar();
      await actions.setWallpaper(target, URL_A, snack.queue);
      expect(mocked.localImageFile).toHaveBeenCalledWith(URL_A);
      expect(mocked.setWallpaperFromFile).toHaveBeenCalledWith(
        `file:///data/cache/copy-of-${URL_A}`,
        target,
      );
      expect(snack.texts()).toEqual([texts.wallpaperSet]);
    },
  );

  // Checks both sides of the wait: the service has been called and no snack is queued, then the
  // snack appears once the promise is resolved.
  test('reports success only once the service has applied the wallpaper', async () => {
    const applying = deferred();
    mocked.setWallpaperFromFile.mockReturnValue(applying.promise);
    const snack = fakeSnackbar();
    const done = actions.setWallpaper('home', URL_A, snack.queue);
    await flush();
    expect(mocked.setWallpaperFromFile).toHaveBeenCalled();
    expect(snack.texts()).toEqual([]);
    applying.resolve();
    await done;
    expect(snack.texts()).toEqual([texts.wallpaperSet]);
  });

  // The action handles this error itself, so it resolves and leaves exactly one snack and one log
  // line.
  test('a failure to apply shows the failure snack and logs the error', async () => {
    mocked.setWallpaperFromFile.mockRejectedValue(new Error('Setting the wallpaper failed'));
    const snack = fakeSnackbar();
    await actions.setWallpaper('lock', URL_A, snack.queue);
    expect(snack.shown).toEqual([{ text: texts.wallpaperFailed }]);
    expect(logged()).toEqual([logLines.actionFailed('Error: Setting the wallpaper failed')]);
  });

  // The error comes before there is a file to apply. It rejects to the caller, and useActionRunner
  // would send it to the log.
  test('a failed download ends the action with no snack and no wallpaper request', async () => {
    mocked.localImageFile.mockRejectedValue(new Error('offline'));
    const snack = fakeSnackbar();
    await expect(actions.setWallpaper('home', URL_A, snack.queue)).rejects.toThrow('offline');
    expect(mocked.setWallpaperFromFile).not.toHaveBeenCalled();
    expect(snack.shown).toEqual([]);
  });
});

describe('storagePermission', () => {
  // From Android 13 on saving needs no permission: the request is an empty list.
  test.each`
    release      | asked
    ${'8.1.0'}   | ${['storage']}
    ${'12'}      | ${['storage']}
    ${'12.1'}    | ${['storage']}
    ${'13'}      | ${[]}
    ${'14'}      | ${[]}
    ${'Baklava'} | ${[]}
  `('release $release asks for $asked', async ({ release, asked }) => {
    mocked.releaseVersion.mockResolvedValue(release);
    await expect(actions.storagePermission(fakeSnackbar().queue)).resolves.toBe(true);
    // One call whose only argument is the list. For '14' that means the request is still made,
    // with nothing in it.
    expect(mocked.request.mock.calls).toEqual([[asked]]);
    expect(logged()).toEqual([logLines.releaseVersion(release)]);
  });

  const refusals: PermissionStatus[] = [
    'denied',
    'restricted',
    'limited',
    'permanentlyDenied',
    'provisional',
  ];
  // Only release 12 is tried, since from 13 on no kind is asked for and no status could come back.
  test.each(['granted' as PermissionStatus, ...refusals])(
    'release 12, status %s',
    async (status) => {
      mocked.releaseVersion.mockResolvedValue('12');
      mocked.request.mockImplementation(async (kinds) =>
        Object.fromEntries(kinds.map((k) => [k, status])),
      );
      const snack = fakeSnackbar();
      const granted = await actions.storagePermission(snack.queue);
      expect(granted).toBe(status === 'granted');
      expect(snack.texts()).toEqual(granted ? [] : [texts.permissionMissing]);
    },
  );

  // The same empty reply is a refusal on 12, where 'storage' was asked for and is missing, but a
  // grant on 13, where nothing was asked.
  test.each`
    release | reply                     | granted
    ${'12'} | ${{}}                     | ${false}
    ${'12'} | ${{ storage: 'granted' }} | ${true}
    ${'13'} | ${{}}                     | ${true}
  `('release $release with reply $reply: granted $granted', async ({ release, reply, granted }) => {
    mocked.releaseVersion.mockResolvedValue(release);
    mocked.request.mockResolvedValue(reply as PermissionReply);
    await expect(actions.storagePermission(fakeSnackbar().queue)).resolves.toBe(granted);
  });
});

describe('saveImage', () => {
  test('refused: the permission snack bar twice, nothing downloaded or written', async () => {
    // Under the default release 14 nothing is asked, so nothing could be refused.
    mocked.releaseVersion.mockResolvedValue('12');
    mocked.request.mockResolvedValue({ storage: 'denied' });
    const snack = fakeSnackbar();
    await actions.saveImage({ snackbar: snack.queue }, URL_A);
    expect(snack.texts()).toEqual([texts.permissionMissing, texts.permissionMissing]);
    expect(server.opened).toEqual([]);
    expect(store.size).toBe(0);
    expect(mocked.saveCopy).not.toHaveBeenCalled();
    expect(logged()).toEqual([logLines.releaseVersion('12'), logLines.permission(false)]);
    // Either snack's action opens the app's settings page.
    snack.shown[0].action?.onPress();
    snack.shown[1].action?.onPress();
    expect(mocked.openAppSettings).toHaveBeenCalledTimes(2);
  });

  // The checks before dialog.resolve() describe the state while the dialog is open: one request,
  // one file, its path handed over and no snack yet.
  test('Android 14, nothing asked: JPEG bytes go to "<ms>.jpg", the dialog opens, then the green snack', async () => {
    const dialog = deferred<SaveOutcome>();
    mocked.saveCopy.mockReturnValue(dialog.promise);
    const snack = fakeSnackbar();
    const done = actions.saveImage({ snackbar: snack.queue }, URL_A);
    await flush();
    const path = `file:///data/cache/${CLOCK}.jpg`;
    expect(server.opened).toEqual([URL_A]);
    expect([...store.keys()]).toEqual([path]);
    expect(store.get(path)).toEqual(jpeg(1));
    expect(mocked.saveCopy).toHaveBeenCalledWith(path);
    expect(snack.texts()).toEqual([]);
    dialog.resolve('saved');
    await done;
    expect(snack.texts()).toEqual([texts.imageSaved]);
    expect(mocked.request.mock.calls).toEqual([[[]]]);
    expect(logged()).toEqual([logLines.releaseVersion('14'), logLines.permission(true)]);
  });

  // These failures come from the reply or the connection. saveImage resolves in each case and
  // shows the error's name and message as the snack's text.
  test.each`
    case                | setUp                                                              | text
    ${'an error reply'} | ${() => replies.set(URL_A, { status: 404, body: bytes(60, 104) })} | ${`ImageReplyError: HTTP 404 for ${URL_A}`}
    ${'a server error'} | ${() => replies.set(URL_A, { status: 500, body: bytes(60) })}      | ${`ImageReplyError: HTTP 500 for ${URL_A}`}
    ${'no network'}     | ${() => replies.delete(URL_A)}                                     | ${'TypeError: Network request failed'}
  `('$case: the pink snack with the failure text, no file, no dialog', async ({ setUp, text }) => {
    setUp();
    const snack = fakeSnackbar();
    await actions.saveImage({ snackbar: snack.queue }, URL_A);
    expect(snack.texts()).toEqual([text]);
    expect(store.size).toBe(0);
    expect(mocked.saveCopy).not.toHaveBeenCalled();
  });

  // The extension follows the bytes, not the address: URL_A ends in '.jpg', yet PNG bytes are
  // saved as '.png'.
  test.each`
    type      | body       | name
    ${'PNG'}  | ${png(7)}  | ${`${CLOCK}.png`}
    ${'WebP'} | ${webp(7)} | ${`${CLOCK}.webp`}
  `('$type bytes are saved as "$name"', async ({ body, name }) => {
    replies.set(URL_A, { status: 200, body });
    await actions.saveImage({ snackbar: fakeSnackbar().queue }, URL_A);
    expect([...store.keys()]).toEqual([`file:///data/cache/${name}`]);
    expect(mocked.saveCopy).toHaveBeenCalledWith(`file:///data/cache/${name}`);
  });

  // The status is 200 in each row, so only the bytes can reveal that there is no image. Two bytes
  // of a JPEG head are too few to pass, and so is an empty body.
  test.each`
    case                     | body
    ${'an HTML page'}        | ${bytes(...[...'<!doctype html>'].map((c) => c.charCodeAt(0)))}
    ${'a cut-off JPEG head'} | ${bytes(0xff, 0xd8)}
    ${'nothing at all'}      | ${bytes()}
  `('$case is no image: the pink snack with its own text, no file, no dialog', async ({ body }) => {
    replies.set(URL_A, { status: 200, body });
    const snack = fakeSnackbar();
    await actions.saveImage({ snackbar: snack.queue }, URL_A);
    expect(snack.shown.map((s) => ({ text: s.text, background: s.backgroundColor }))).toEqual([
      { text: texts.notAnImage, background: PINK },
    ]);
    expect(store.size).toBe(0);
    expect(mocked.saveCopy).not.toHaveBeenCalled();
  });

  // Only the last report is checked. The body has five bytes, so it must be (5, 5), which
  // useActionRunner turns into a fraction of 1.
  test('tells how far the download has come, against the length the reply names', async () => {
    const onProgress = jest.fn();
    const body = jpeg(1);
    replies.set(URL_A, { status: 200, body });
    await actions.saveImage({ snackbar: fakeSnackbar().queue, onProgress }, URL_A);
    expect(onProgress).toHaveBeenLastCalledWith(body.length, body.length);
  });

  // Only a copy written is reported as saved; a dialog closed without choosing is no failure
  // either, so it leaves no snack at all.
  test.each([
    ['saved: the green snack', 'saved', [{ text: texts.imageSaved, background: GREEN }]],
    ['closed without choosing: no snack', 'cancelled', []],
    [
      'failing: the pink snack with its text',
      new SaveFailed('No space left on device'),
      [{ text: 'SaveFailed: No space left on device', background: PINK }],
    ],
  ] as const)('a dialog %s', async (_, dialog, shown) => {
    // A row holds either the dialog's outcome or an error; the type decides whether the mock
    // rejects or resolves.
    if (dialog instanceof Error) mocked.saveCopy.mockRejectedValue(dialog);
    else mocked.saveCopy.mockResolvedValue(dialog);
    const snack = fakeSnackbar();
    await actions.saveImage({ snackbar: snack.queue }, URL_A);
    const seen = snack.shown.map((s) => ({ text: s.text, background: s.backgroundColor }));
    expect(seen).toEqual(shown);
  });

  // Nothing is turned into a snack this early: an error while reading the release goes straight to
  // the caller.
  test('a failing permission service ends the save with no snack', async () => {
    mocked.releaseVersion.mockRejectedValue(new Error('no device information'));
    const snack = fakeSnackbar();
    await expect(actions.saveImage({ snackbar: snack.queue }, URL_A)).rejects.toThrow();
    expect(snack.shown).toEqual([]);
  });

  // Date.now is frozen, so both saves start from CLOCK and one has to take CLOCK + 1. Losing
  // either file would leave a single key in `store`.
  test('two saves in the same millisecond keep both files', async () => {
    const snack = fakeSnackbar();
    await Promise.all([
      actions.saveImage({ snackbar: snack.queue }, URL_A),
      actions.saveImage({ snackbar: snack.queue }, URL_B),
    ]);
    const names = [...store.keys()].sort();
    expect(names).toEqual([
      `file:///data/cache/${CLOCK}.jpg`,
      `file:///data/cache/${CLOCK + 1}.jpg`,
    ]);
    // Sorted because it does not matter which image got the earlier name, only that both are
    // there.
    const contents = names.map((n) => lastByte(store.get(n))).sort();
    expect(contents).toEqual([1, 2]);
    expect(snack.texts()).toEqual([texts.imageSaved, texts.imageSaved]);
  });
});

describe('shareImage', () => {
  // The base name is fixed and only the extension changes with the bytes; the address ends in
  // '.jpg' in all three rows.
  test.each`
    type      | body       | name
    ${'JPEG'} | ${jpeg(1)} | ${'image.jpg'}
    ${'PNG'}  | ${png(1)}  | ${'image.png'}
    ${'WebP'} | ${webp(1)} | ${'image.webp'}
  `('writes $type bytes to "$name" and opens the sheet with it', async ({ body, name }) => {
    replies.set(URL_A, { status: 200, body });
    await actions.shareImage(URL_A);
    const path = `file:///data/cache/${name}`;
    expect([...store.keys()]).toEqual([path]);
    expect(store.get(path)).toEqual(body);
    expect(mocked.shareFile.mock.calls).toEqual([[path]]);
  });

  // Both images are JPEGs and so share the name 'image.jpg', which leaves one file with the second
  // image's bytes.
  test('a second share replaces the file', async () => {
    await actions.shareImage(URL_A);
    await actions.shareImage(URL_B);
    expect([...store.keys()]).toEqual(['file:///data/cache/image.jpg']);
    expect(store.get('file:///data/cache/image.jpg')).toEqual(jpeg(2));
    expect(mocked.shareFile).toHaveBeenCalledTimes(2);
  });

  // The second row passes the status check and must be stopped by its bytes instead. Either way
  // the error reaches the caller before a file is written.
  test.each`
    case                | body                        | status | failure
    ${'an error reply'} | ${bytes(60)}                | ${403} | ${'HTTP 403'}
    ${'no image'}       | ${bytes(60, 104, 116, 109)} | ${200} | ${'Not an image'}
  `('$case ends the share before the sheet, writing nothing', async ({ body, status, failure }) => {
    replies.set(URL_A, { status, body });
    await expect(actions.shareImage(URL_A)).rejects.toThrow(failure);
    expect(store.size).toBe(0);
    expect(mocked.shareFile).not.toHaveBeenCalled();
  });
});

describe('the snacks as the user sees them', () => {
  // White on PINK itself gives about 1.05 / 0.2415 = 4.35, which is too low. The test therefore
  // passes only if a darker colour lies directly behind the label.
  test('the permission snack’s action is a light Kanit label at 4.5:1 or more to what is behind it', async () => {
    mocked.releaseVersion.mockResolvedValue('12');
    mocked.request.mockResolvedValue({ storage: 'denied' });
    const snack = fakeSnackbar();
    await actions.saveImage({ snackbar: snack.queue }, URL_A);
    const drawn = drawnAction(snack.shown[0]);
    expect(drawn.fontFamily).toMatch(/^Kanit_/);
    expect(drawn.color.toUpperCase()).toBe(WHITE);
    expect(contrast(drawn.color, drawn.background)).toBeGreaterThanOrEqual(4.5);
  });

  type Look = ReturnType<typeof onScreen>;
  // The wallpaper snacks keep the snack bar's own look: that of a snack that sets none.
  const toolkitLook = (): Look => ({ ...onScreen({ text: 'plain' }), actions: [] });
  const permissionLook: Look = {
    text: { color: WHITE, fontSize: 12, weight: 700 },
    background: PINK,
    actions: [texts.openSettings],
  };
  // These snacks are expected to have the default text weight, so it is measured from a plain
  // snack rather than written down. Measuring renders a tree, so this may be called only while a
  // test runs.
  const plainWhiteOn = (background: string): Look => ({
    text: { color: WHITE, fontSize: 14, weight: toolkitLook().text.weight },
    background,
    actions: [],
  });

  // `run` and `looks` are functions because the table is built before the setup has assigned
  // `actions` and `mocked`, and before anything may be rendered.
  test.each([
    {
      case: 'wallpaper set',
      run: (q: SnackbarQueue) => actions.setWallpaper('home', URL_A, q),
      looks: () => [toolkitLook()],
    },
    {
      case: 'wallpaper failed',
      run: (q: SnackbarQueue) => {
        // Set here, within the running test, so that it replaces the successful default from the
        // setup.
        mocked.setWallpaperFromFile.mockRejectedValue(new Error('refused'));
        return actions.setWallpaper('home', URL_A, q);
      },
      looks: () => [toolkitLook()],
    },
    {
      case: 'permission refused, shown twice',
      run: (q: SnackbarQueue) => {
        mocked.releaseVersion.mockResolvedValue('12');
        mocked.request.mockResolvedValue({ storage: 'denied' });
        return actions.saveImage({ snackbar: q }, URL_A);
      },
      looks: () => [permissionLook, permissionLook],
    },
    {
      case: 'image saved',
      run: (q: SnackbarQueue) => actions.saveImage({ snackbar: q }, URL_A),
      looks: () => [plainWhiteOn(GREEN)],
    },
    {
      case: 'save failed',
      // No reply is registered for this address, so the download fails as it would without a
      // network.
      run: (q: SnackbarQueue) => actions.saveImage({ snackbar: q }, 'https://img.example/gone.jpg'),
      looks: () => [plainWhiteOn(PINK)],
    },
  ])('$case', async ({ run, looks }) => {
    const snack = fakeSnackbar();
    await run(snack.queue);
    // The snacks are drawn one at a time after the action has ended, so the permission snack that
    // is queued twice is also compared twice.
    expect(snack.shown.map(onScreen)).toEqual(looks());
  });
});
