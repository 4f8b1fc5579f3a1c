/*
 * Renders the whole viewer page inside the app's providers, with the ads, Back, platform services
 * and network replaced by fakes, and drives it by taps, scroll events and layout events. A test
 * usually sets the window, renders, fires events, lets pending promises run inside act, then reads
 * styles, accessible names or the calls the fakes recorded. Window size, ads and the screen reader
 * answer are set anew before each test, so a test that needs others must set them before it
 * renders. Scrolling and layout never happen by themselves here: a test has to send the event a
 * device would send.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Dimensions, ScrollView, StyleSheet } from 'react-native';

import { logLines } from '@/lib/log-lines';
import { localImageFile } from '@/platform/image-cache';
import { saveCopy } from '@/platform/save-file';
import { shareFile } from '@/platform/share';
import { setWallpaperFromFile } from '@/platform/wallpaper';
import type { PageProps } from '@/screens/navigation';
import { strings } from '@/strings';
import { deferred } from '@/testing/deferred';
import { createFakeAds, fakeAdsHolder, type FakeAds } from '@/testing/fake-ads';
import { fakeBack } from '@/testing/fake-back';
import { installFakeXhr, type FakeServer } from '@/testing/fake-xhr';
import { TestProviders } from '@/testing/providers';
import { kanitFont } from '@/theme/app-theme';
import { glyphMap, type IconName } from '@/ui/icons/glyph-map';
import { useSnackbarInset } from '@/ui/snackbar';

import { SETTLE_MS } from './carousel';
import { pageOffsets } from './snap';
import { ViewerPage } from './viewer-page';

// The pages' transforms worked out in JavaScript, where the test can read them.
jest.mock('./native-driver', () => ({ NATIVE_DRIVER: false }));
// A getter, so each use of ads reads the holder again and finds the fake made for the running
// test. A plain value would keep the first one for the whole run. The require sits inside because
// Jest lifts these mocks above the imports.
jest.mock('@/ads', () => ({
  get ads() {
    return require('@/testing/fake-ads').fakeAdsHolder.current.service;
  },
}));
// The real snack bar host, with the inset the page hands it in view.
jest.mock('@/ui/snackbar', () => {
  // The real hook runs inside the mock, so snacks still appear through the real host while the
  // mock records the inset passed at each drawing.
  const actual = jest.requireActual('@/ui/snackbar');
  return { ...actual, useSnackbarInset: jest.fn(actual.useSnackbarInset) };
});
jest.mock('@/platform/back', () => require('@/testing/fake-back').fakeBack.module);
// The file path carries the URL it was asked for, so an expectation on the wallpaper call also
// proves which page's image was used.
jest.mock('@/platform/image-cache', () => ({
  localImageFile: jest.fn(async (url: string) => `file:///cache/of/${url}`),
}));
jest.mock('@/platform/wallpaper', () => ({ setWallpaperFromFile: jest.fn(async () => undefined) }));
jest.mock('@/platform/share', () => ({ shareFile: jest.fn(async () => undefined) }));
jest.mock('@/platform/save-file', () => ({ saveCopy: jest.fn(async () => 'saved') }));
jest.mock('@/platform/device', () => ({ releaseVersion: jest.fn(async () => '14') }));
jest.mock('@/platform/permissions', () => ({
  request: jest.fn(async () => ({})),
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('@/platform/files', () => ({
  temporaryDirectory: jest.fn(async () => 'file:///cache'),
  writeFile: jest.fn(),
  readFile: jest.fn(),
}));

/**
 * Three pages, so index 1 has a neighbour on each side and index 2 is the last.
 */
const URLS = [
  'https://img.example/0.jpg',
  'https://img.example/1.jpg',
  'https://img.example/2.jpg',
];
const W = 400;
/**
 * A page takes 0.8 of the carousel's width: 320 of 400, which leaves 40 at each side for the
 * neighbours. Scroll offsets in the tests are multiples of this.
 */
const PAGE = 0.8 * W;

// The images' server, for the save and share downloads: JPEG bytes, unless a test holds one.
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
/**
 * A mock, so one test can queue a different reply for its next download with mockReturnValueOnce;
 * without one, the JPEG bytes are served.
 */
const serve = jest.fn<ReturnType<FakeServer>, Parameters<FakeServer>>(() => ({
  status: 200,
  body: JPEG,
}));
/**
 * The server's opened list holds the URLs requested so far, which is how the tests count
 * downloads.
 */
const server = installFakeXhr((url) => serve(url));

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy.
 */
let fake: FakeAds;
const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
/**
 * Needs console.log to be a mock already. Only the first argument of each call is kept, as text.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

// The app's root around the page: the snack bar host outlives the pages.
function root(page: ReactNode, size = { width: W, height: 800 }) {
  // Passing null as the page takes the viewer away but keeps the providers, and with them the
  // snack bar host, mounted.
  return <TestProviders {...size}>{page}</TestProviders>;
}

/**
 * Call this before renderViewer, which reads the window's size to hand it to the providers. The
 * scale of 1 makes one dp one pixel, which the page offsets rely on.
 */
function setWindow(width: number, height: number, fontScale = 1) {
  Dimensions.set({ window: { width, height, scale: 1, fontScale } });
}

/** React Native's layout pass, which the test renderer does not run. */
function laidOut(testID: string, width: number, height: number) {
  // Until a test sends this, the page works from the window alone: at 400 wide the insets already
  // come out right, but the panel's size is not known.
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * The route and navigation hold just the fields given here, hence the cast. The view is returned
 * for the tests that end or replace the page.
 */
async function renderViewer(initialIndex: number) {
  const props = {
    navigation,
    route: {
      key: 'viewer',
      name: 'ViewerPage',
      params: { opening: { listImage: URLS, initialIndex } },
    },
  } as unknown as PageProps<'ViewerPage'>;
  const { width, height } = Dimensions.get('window');
  const view = render(root(<ViewerPage {...props} />, { width, height }));
  // The icon fonts settle after the first drawing.
  await act(async () => undefined);
  return view;
}

/**
 * Hidden elements are included because pages away from the centre are hidden from a screen reader,
 * and the queries skip those by default.
 */
function frameOf(index: number) {
  const frame = screen.getByTestId(`viewer-page-${index}-frame`, { includeHiddenElements: true });
  return StyleSheet.flatten(frame.props.style);
}

/**
 * The top inset the page's picture is drawn at: the frame is laid out at full emphasis (5), and
 * the picture moved down by half of what a taller inset takes from its box.
 */
function topOf(index: number): number {
  // The picture's shift is half the extra inset, so it is doubled. A neighbour at rest is moved by
  // 12.5, which gives 5 + 2 × 12.5 = 30; a page at full emphasis is not moved and gives 5.
  const picture = screen.getByTestId(`viewer-page-${index}-picture`, {
    includeHiddenElements: true,
  });
  const transform = (StyleSheet.flatten(picture.props.style).transform ?? []) as Record<
    string,
    number
  >[];
  const moved = transform.find((t) => 'translateY' in t)?.translateY ?? 0;
  return (frameOf(index).paddingTop as number) + 2 * moved;
}

/**
 * Sends one scroll event with the carousel at x, counted in the 400 wide window. The content is 3
 * × 320 for the pages plus 80 for the two sides, 1040 in all.
 */
function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('viewer-carousel'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: PAGE * URLS.length + 0.2 * W, height: 600 },
      layoutMeasurement: { width: W, height: 600 },
    },
  });
}

/**
 * A function, because the request exists only once the page has been rendered, and the fake that
 * holds it changes with each test.
 */
const interstitial = () => fake.interstitials[0];

// Runs before each test. canGoBack is set again because one test makes it answer false, and a
// value set by mockReturnValue lasts until it is replaced.
beforeEach(() => {
  // No screen reader, unless a test turns one on.
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(false);
  fake = createFakeAds();
  fakeAdsHolder.current = fake;
  navigation.canGoBack.mockReturnValue(true);
  setWindow(W, 800);
});
describe('carousel', () => {
  // The insets are shares of the carousel's width: 0.04 × 400 = 16 at the sides and 0.06 × 400 =
  // 24 at the bottom. The top runs from 5 at the centre to 30 one page away.
  test('page insets at W = 400: sides 16, bottom 24, top by emphasis', async () => {
    await renderViewer(0);
    expect(frameOf(0)).toMatchObject({ paddingLeft: 16, paddingRight: 16 });
    expect(frameOf(0).paddingBottom).toBeCloseTo(24, 10);
    expect(topOf(0)).toBeCloseTo(5, 10);
    expect(topOf(1)).toBeCloseTo(30, 10);
    // Halfway between pages 0 and 1 both are half a page from the centre, so each gets 5 + 25 ×
    // 0.5 = 17.5. Page 2 is 1.5 pages away and stays at the limit of 30.
    scrollTo(0.5 * PAGE);
    expect(topOf(0)).toBeCloseTo(17.5, 10);
    expect(topOf(1)).toBeCloseTo(17.5, 10);
    expect(topOf(2)).toBeCloseTo(30, 10);
  });

  test('opened at index 1: the centre page rests until the first movement', async () => {
    await renderViewer(1);
    // Until the carousel moves, the position counts as page 0, so page 0 (at the left edge)
    // carries the emphasis and page 1, in the centre, is drawn at the resting size.
    expect(topOf(0)).toBeCloseTo(5, 10);
    expect(topOf(1)).toBeCloseTo(30, 10);
    // Putting the carousel at its first page is not a movement.
    scrollTo(PAGE);
    expect(topOf(1)).toBeCloseTo(30, 10);
    // Eight past the page's own offset is the first real movement, and from then on the offset
    // follows the scroll. Page 1 is 8 / 320 = 0.025 of a page off centre, so its top is 5 + 25 ×
    // 0.025 = 5.625.
    scrollTo(PAGE + 8);
    expect(topOf(1)).toBeCloseTo(5 + 25 * (8 / PAGE), 6);
    expect(topOf(0)).toBeCloseTo(30, 10);
    // The same offset that changed nothing before now gives page 1 the full emphasis, because the
    // movement in between made the position count.
    scrollTo(PAGE);
    expect(topOf(1)).toBeCloseTo(5, 10);
  });

  test('the page at the centre after a swipe is the one the actions use', async () => {
    await renderViewer(0);
    // At 0.4 of a page the nearest page is still 0, so the first tap uses the first image; at 0.6
    // it is page 1. The middle of the way is where the actions change over.
    scrollTo(0.4 * PAGE);
    fireEvent.press(screen.getByTestId('action-home'));
    // The tap only starts the action. Awaiting act lets its promises run, so the fakes have been
    // called by the time they are read.
    await act(async () => undefined);
    expect(jest.mocked(localImageFile).mock.calls).toEqual([[URLS[0]]]);

    scrollTo(0.6 * PAGE);
    fireEvent.press(screen.getByTestId('action-lock'));
    await act(async () => undefined);
    expect(jest.mocked(localImageFile).mock.calls[1]).toEqual([URLS[1]]);
    expect(jest.mocked(setWallpaperFromFile).mock.calls[1]).toEqual([
      `file:///cache/of/${URLS[1]}`,
      'lock',
    ]);

    scrollTo(2 * PAGE);
    fireEvent.press(screen.getByTestId('action-share'));
    await act(async () => undefined);
    expect(jest.mocked(shareFile)).toHaveBeenCalledWith('file:///cache/image.jpg');
  });

  // The animated offset still reads 0 here, as if page 0 were at the centre. The actions must
  // therefore take their page from the opening index and not from that offset.
  test('opened at a later index, the actions use that image before any movement', async () => {
    await renderViewer(2);
    fireEvent.press(screen.getByTestId('action-both'));
    await act(async () => undefined);
    expect(jest.mocked(setWallpaperFromFile)).toHaveBeenCalledWith(
      `file:///cache/of/${URLS[2]}`,
      'both',
    );
    // The success snack comes through the app's snack bar host.
    expect(await screen.findByText(strings.viewer.snacks.wallpaperSet)).toBeOnTheScreen();
  });
});

// Index 5 of a list of three. Both taps fail before a file is asked for or a download opened, and
// each leaves its own log line, hence the same line twice.
test('opened at an index past the end of the list: an action reaches no service, and is logged', async () => {
  await renderViewer(URLS.length + 2);
  fireEvent.press(screen.getByTestId('action-home'));
  fireEvent.press(screen.getByTestId('action-share'));
  await act(async () => undefined);
  expect(localImageFile).not.toHaveBeenCalled();
  expect(server.opened).toEqual([]);
  const line = `Unhandled error: RangeError: No image at index ${URLS.length + 2}`;
  expect(logged()).toEqual([line, line]);
});

test('closed while the file downloads: the wallpaper is still set, with no snack', async () => {
  let arrive!: (file: string) => void;
  // The promise runs its function at once, so arrive is set before the page is rendered. Rendering
  // does not ask for the file, so the held promise goes to the tap below.
  jest.mocked(localImageFile).mockReturnValueOnce(new Promise((r) => (arrive = r)));
  const view = await renderViewer(0);
  fireEvent.press(screen.getByTestId('action-home'));
  // The ad has not loaded, so this tap goes back at once. goBack is a mock and takes nothing away,
  // which is why the test removes the page itself.
  fireEvent.press(screen.getByLabelText(strings.viewer.close));
  expect(navigation.goBack).toHaveBeenCalled();
  // The page ends; the snack bar host at the app's root stays.
  view.rerender(root(null));
  // The file arrives after the page has gone. The action still runs to its end, so the wallpaper
  // is set, and only the message is dropped.
  await act(async () => arrive('file:///cache/late.jpg'));
  expect(jest.mocked(setWallpaperFromFile)).toHaveBeenCalledWith('file:///cache/late.jpg', 'home');
  expect(screen.queryByText(strings.viewer.snacks.wallpaperSet)).toBeNull();
});

// What the user sees of the panel: the glyph of the app's icon face that an icon draws, and the
// colour behind a text.
const BLUE_GREY_900 = '#263238';
const WHITE = '#FFFFFF';
/**
 * Icons are drawn as text in an icon font, so an icon is found by looking for its character.
 */
const glyph = (name: IconName) => String.fromCodePoint(glyphMap[name]);
// An icon is drawn for the eye only: the button it sits in carries the name.
const SEEN_ONLY = { includeHiddenElements: true };

/** An element as the renderer drew it. */
type Drawn = ReturnType<typeof screen.getByText>;

// The surface a text is drawn on: its colour, and the shadow Android casts under it.
function surfaceBehind(node: Drawn): { colour: string; elevation: number } | null {
  // Climbs from the text to the nearest element with a background of its own. Components are
  // passed over, since only host elements, whose type is a string, carry the style as drawn. The
  // shadow is read from that same element, and null means no ancestor has a colour.
  for (let n: Drawn | null = node; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const style = StyleSheet.flatten(n.props.style) ?? {};
    const colour = style.backgroundColor;
    if (colour === undefined || colour === 'transparent') continue;
    return { colour: String(colour), elevation: Number(style.elevation ?? 0) };
  }
  return null;
}

describe('app bar and action panel', () => {
  test('no title, no back arrow, one close icon in blue grey 900', async () => {
    await renderViewer(0);
    const close = screen.getByLabelText(strings.viewer.close);
    // The glyph is found only when hidden elements are included, and the same search without them
    // finds nothing. Together the two show that the icon is drawn but not read out.
    expect(within(close).getByText(glyph('close'), SEEN_ONLY)).toHaveStyle({
      color: BLUE_GREY_900,
    });
    expect(within(close).queryByText(glyph('close'))).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('the panel reads, top to bottom: a heading, three wallpaper buttons, a heading, two more', async () => {
    await renderViewer(0);
    const v = strings.viewer;
    const order: string[] = [
      v.setWallpaperHeading,
      v.homeScreen,
      v.lockScreen,
      v.bothScreens,
      v.moreHeading,
      v.save,
      v.share,
    ];
    // The texts come in the order of the tree, and those not in the list are dropped. Comparing
    // the whole list catches a missing, repeated or moved label.
    const texts = within(screen.getByTestId('viewer-actions'))
      .getAllByText(/./)
      .map((t) => String(t.props.children))
      .filter((t) => order.includes(t));
    expect(texts).toEqual(order);
  });

  test.each([strings.viewer.setWallpaperHeading, strings.viewer.moreHeading])(
    'the heading "%s" is bold Kanit',
    async (heading) => {
      await renderViewer(0);
      expect(screen.getByText(heading)).toHaveStyle(kanitFont(700));
    },
  );

  // Each outcome is a function, so its expectation is checked after the tap and not while the
  // table is being built.
  test.each`
    label                         | icon           | outcome
    ${strings.viewer.homeScreen}  | ${'wallpaper'} | ${() => expect(setWallpaperFromFile).toHaveBeenCalledWith(`file:///cache/of/${URLS[0]}`, 'home')}
    ${strings.viewer.lockScreen}  | ${'lock'}      | ${() => expect(setWallpaperFromFile).toHaveBeenCalledWith(`file:///cache/of/${URLS[0]}`, 'lock')}
    ${strings.viewer.bothScreens} | ${'photo'}     | ${() => expect(setWallpaperFromFile).toHaveBeenCalledWith(`file:///cache/of/${URLS[0]}`, 'both')}
    ${strings.viewer.save}        | ${'save'}      | ${() => expect(saveCopy).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/\/cache\/\d+\.jpg$/))}
    ${strings.viewer.share}       | ${'share'}     | ${() => expect(shareFile).toHaveBeenCalledWith('file:///cache/image.jpg')}
  `(
    '"$label": its $icon icon and Kanit label in blue grey on a raised white button, always enabled',
    async ({ label, icon, outcome }) => {
      await renderViewer(0);
      const button = screen.getByRole('button', { name: label });
      expect(button).toBeEnabled();
      const text = within(button).getByText(label);
      expect(text).toHaveStyle({ color: BLUE_GREY_900, fontFamily: kanitFont(500).fontFamily });
      expect(within(button).getByText(glyph(icon), SEEN_ONLY)).toHaveStyle({
        color: BLUE_GREY_900,
      });
      // Read out, the button is its label alone.
      expect(within(button).queryByText(glyph(icon))).toBeNull();
      expect(button).toHaveProp('accessibilityLabel', label);
      const surface = surfaceBehind(text);
      expect(surface?.colour).toBe(WHITE);
      expect(surface?.elevation).toBeGreaterThan(0);
      fireEvent.press(button);
      await act(async () => undefined);
      await act(async () => undefined);
      outcome();
    },
  );
});

describe('for a screen reader', () => {
  const v = strings.viewer;

  // A page by the name it is announced by, if a screen reader is let into it.
  const announced = (position: number) => screen.queryByLabelText(v.page(position, URLS.length));

  test('each page is a group named by its place; its image has its own name', async () => {
    await renderViewer(1);
    const page = announced(2);
    expect(page).toHaveProp('role', 'group');
    expect(within(page!).getByLabelText(v.image)).toBeOnTheScreen();
    // Only the page at the centre: the neighbours peeking in are hidden from it.
    expect(announced(1)).toBeNull();
    expect(announced(3)).toBeNull();
    // The neighbours' images are hidden with their pages: one image is read, the centre's.
    expect(screen.queryAllByLabelText(v.image)).toHaveLength(1);
  });

  test('a swipe moves the read page along with the centre', async () => {
    await renderViewer(0);
    expect(announced(1)).toBeOnTheScreen();
    // Two events, as in a swipe under way and then at its end. The page that is read changes only
    // after the carousel has been still for the settle time, so the test waits that long in real
    // time, inside act because the change redraws.
    scrollTo(1.2 * PAGE);
    scrollTo(2 * PAGE);
    // Once the page has settled at the centre.
    await act(() => new Promise((settled) => setTimeout(settled, SETTLE_MS)));
    expect(announced(3)).toBeOnTheScreen();
    expect(announced(1)).toBeNull();
  });

  test('the carousel is named', async () => {
    await renderViewer(0);
    expect(screen.getByTestId('viewer-carousel').props.accessibilityLabel).toBe(v.carousel);
  });
});

test('a swipe leaves the close icon alone: it does not cross-fade to a new one', async () => {
  await renderViewer(0);
  // The second event passes the middle and makes page 1 the current one, which may redraw the
  // page. The icon has to count as the same one through that, or Paper would start its fade.
  scrollTo(0.3 * PAGE);
  scrollTo(0.6 * PAGE);
  const close = screen.getByLabelText(strings.viewer.close);
  // Paper's animated icon draws its previous icon, turning as it fades, after each change.
  expect(within(close).queryByTestId('cross-fade-icon-previous')).toBeNull();
  expect(within(close).getByTestId('cross-fade-icon-current')).toBeOnTheScreen();
  expect(within(close).getByText(glyph('close'), SEEN_ONLY)).toHaveStyle({ color: BLUE_GREY_900 });
});

describe('window sizes', () => {
  // W follows the carousel: the whole width with the panel below, what the panel leaves
  // beside it.
  test.each`
    width   | height | carousel | body        | pageButtons
    ${412}  | ${915} | ${412}   | ${'column'} | ${false}
    ${360}  | ${800} | ${360}   | ${'column'} | ${false}
    ${915}  | ${412} | ${620}   | ${'row'}    | ${true}
    ${1440} | ${900} | ${1145}  | ${'row'}    | ${true}
  `(
    '$width×$height: the panel lays out in a $body, W = $carousel',
    async ({ width, height, carousel, body, pageButtons }) => {
      setWindow(width, height);
      await renderViewer(0);
      // The test supplies the width the panel would leave: 915 − 295 = 620 and 1440 − 295 = 1145.
      // With the panel below, the carousel has the window's full width.
      laidOut('viewer-carousel-box', carousel, height - 64);
      const flat = StyleSheet.flatten(screen.getByTestId('viewer-body').props.style);
      // React Native stacks in a column when no direction is set, so a missing style counts as
      // one.
      expect(flat.flexDirection ?? 'column').toBe(body);
      expect(frameOf(0)).toMatchObject({ paddingLeft: 0.04 * carousel });
      expect(frameOf(0).paddingBottom).toBeCloseTo(0.06 * carousel, 10);
      expect(screen.queryByLabelText(strings.viewer.next) !== null).toBe(pageButtons);
    },
  );

  // Below the carousel the panel takes its height from the bottom; beside it, its width from the
  // right. The other side stays 0, so a snack is moved only away from the edge the panel is on.
  test.each`
    width  | height | panel                          | inset
    ${412} | ${915} | ${{ width: 412, height: 204 }} | ${{ bottom: 204, right: 0 }}
    ${915} | ${412} | ${{ width: 295, height: 348 }} | ${{ bottom: 0, right: 295 }}
  `('$width×$height: snacks are kept clear of the panel by $inset', async (row) => {
    setWindow(row.width, row.height);
    await renderViewer(0);
    laidOut('viewer-actions-scroller', row.panel.width, row.panel.height);
    // The layout event makes the page draw again, so the last call carries the measured inset.
    expect(jest.mocked(useSnackbarInset).mock.lastCall).toEqual([row.inset]);
  });

  test('before the panel is laid out, no room is claimed', async () => {
    await renderViewer(0);
    // The exact list also states that the page itself is drawn just once on opening.
    expect(jest.mocked(useSnackbarInset).mock.calls).toEqual([[null]]);
  });
});

describe('page buttons on a wide window', () => {
  const WIDE = 1145;
  // Worked out by the carousel's own function, so the buttons must scroll to the offsets the pages
  // snap to. Page 1 is at 916.25: its edge, 1031, less the first page's, 115, and the quarter
  // pixel that guards against rounding.
  const offset = (page: number) =>
    pageOffsets({ count: URLS.length, pageWidth: 0.8 * WIDE, side: 0.1 * WIDE })[page];
  const scrolls = jest.mocked(ScrollView.prototype.scrollTo);

  async function renderWide(initialIndex: number) {
    setWindow(1440, 900);
    await renderViewer(initialIndex);
    laidOut('viewer-carousel-box', WIDE, 836);
    // Drops scroll calls made while opening or laying out, so the lists below hold only what a
    // button press caused.
    scrolls.mockClear();
  }

  function scrollWideTo(x: number) {
    fireEvent.scroll(screen.getByTestId('viewer-carousel'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  }

  test('next turns to the next page, which the actions then use', async () => {
    await renderWide(0);
    expect(screen.getByRole('button', { name: strings.viewer.previous })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: strings.viewer.next }));
    expect(scrolls.mock.calls).toEqual([[{ x: offset(1), y: 0, animated: true }]]);
    // The mocked scrollTo moves nothing, so the test sends the event that the finished scroll
    // would have sent. Only then does page 1 become the one the actions use.
    scrollWideTo(offset(1));
    // One decimal is enough: the quarter pixel puts the page about 0.0003 of its width off centre,
    // which adds less than 0.01 to the top.
    expect(topOf(1)).toBeCloseTo(5, 1);
    fireEvent.press(screen.getByTestId('action-home'));
    await act(async () => undefined);
    expect(jest.mocked(localImageFile).mock.calls).toEqual([[URLS[1]]]);
  });

  test('at the last page next is disabled; previous turns back', async () => {
    // Opened at index 2, so previous must go to page 1. An offset of 0 would mean the button
    // counted from the first page.
    await renderWide(URLS.length - 1);
    expect(screen.getByRole('button', { name: strings.viewer.next })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: strings.viewer.previous }));
    expect(scrolls.mock.calls).toEqual([[{ x: offset(1), y: 0, animated: true }]]);
  });
});

describe('page buttons on a phone', () => {
  test.each`
    talkBack | shown
    ${true}  | ${true}
    ${false} | ${false}
  `('with TalkBack on: $talkBack, the buttons are there: $shown', async ({ talkBack, shown }) => {
    // Replaces the answer given before each test, and must come before rendering, when the page
    // asks. The window is 400 wide, under the 600 limit, so only the screen reader can bring the
    // buttons out.
    jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(talkBack);
    await renderViewer(1);
    await act(async () => undefined);
    const buttons = [strings.viewer.previous, strings.viewer.next].map((name) =>
      screen.queryByRole('button', { name }),
    );
    expect(buttons.map((b) => b !== null)).toEqual([shown, shown]);
  });
});

test('on Android every control of the viewer is 48 by 48 or more, and no label is cut at twice the text size', async () => {
  // At 360 wide the page buttons appear only with a screen reader on, and they have to be there to
  // be measured.
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(true);
  setWindow(360, 800, 2);
  await renderViewer(1);
  await act(async () => undefined);
  const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  for (const icon of ['viewer-close', 'viewer-previous', 'viewer-next']) {
    expect(box(`${icon}-container`)).toMatchObject({ width: 48, height: 48 });
  }
  for (const action of [
    'action-home',
    'action-lock',
    'action-both',
    'action-save',
    'action-share',
  ]) {
    // A least height lets the button grow with its text, and no limit on lines lets a long label
    // wrap instead of being cut.
    expect(box(action).minHeight).toBeGreaterThanOrEqual(48);
    const label = within(screen.getByTestId(action)).getByText(/./);
    expect(label.props.numberOfLines).toBeUndefined();
  }
});

// Android scales the labels by the system's font scale; from 1.5 on the buttons are compact,
// so the widest label still fits a small phone.
test.each`
  fontScale | margin
  ${1}      | ${24}
  ${1.3}    | ${24}
  ${2}      | ${8}
`(
  'at font scale $fontScale the labels keep $margin at their sides',
  async ({ fontScale, margin }) => {
    setWindow(360, 800, fontScale);
    await renderViewer(0);
    // One label from each of the panel's two groups.
    for (const label of [strings.viewer.bothScreens, strings.viewer.save]) {
      const button = screen.getByRole('button', { name: label });
      expect(within(button).getByText(label)).toHaveStyle({ marginHorizontal: margin });
    }
  },
);

describe('close and Back', () => {
  test('Back is refused before and after the interstitial has loaded', async () => {
    await renderViewer(0);
    // True means the press was taken by the page, so the system does not act on it. The
    // interstitial makes no difference to that: Back neither closes the page nor shows the ad.
    expect(fakeBack.press()).toBe(true);
    act(() => interstitial().request.onLoaded(interstitial().ad));
    expect(fakeBack.press()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(fake.shown).toEqual([]);
  });

  test('still loading: the close tap closes at once and shows no ad', async () => {
    await renderViewer(0);
    // The ad is asked for when the page opens, once, and a tap on close does not wait for it.
    expect(fake.interstitials).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(strings.viewer.close));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fake.shown).toEqual([]);
  });

  test('failed to load: the log line, then the close tap closes at once', async () => {
    await renderViewer(0);
    act(() => interstitial().request.onFailed(fake.error('No fill.')));
    expect(logged()).toContain(logLines.interstitialFailed('No fill.'));
    fireEvent.press(screen.getByLabelText(strings.viewer.close));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fake.shown).toEqual([]);
  });

  test('loaded: the ad is shown, and the page closes after the ad is released', async () => {
    const release = jest.spyOn(fake.service, 'release');
    await renderViewer(0);
    const { ad } = interstitial();
    act(() => interstitial().request.onLoaded(ad));
    fireEvent.press(screen.getByLabelText(strings.viewer.close));
    expect(fake.shown.map((s) => s.ad)).toEqual([ad]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The page stays open behind the ad until the ad reports that it was dismissed.
    act(() => fake.shown[0].handlers.onDismissed(ad));
    expect(release).toHaveBeenCalledWith(ad);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the lower number proves the ad was
    // released before the page went back.
    expect(release.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.goBack.mock.invocationCallOrder[0],
    );
  });

  test('failed to show: released and forgotten; the next close tap closes', async () => {
    await renderViewer(0);
    const { ad } = interstitial();
    act(() => interstitial().request.onLoaded(ad));
    fireEvent.press(screen.getByLabelText(strings.viewer.close));
    // The failure gives up the ad but does not close the page. As the ad is forgotten, the second
    // tap has nothing to show and goes back, and the list of shown ads keeps its single entry.
    act(() => fake.shown[0].handlers.onFailedToShow(ad, fake.error('Ad not ready.')));
    expect(fake.released.has(ad)).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText(strings.viewer.close));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fake.shown).toHaveLength(1);
  });

  test('with no page beneath, the close tap does nothing', async () => {
    navigation.canGoBack.mockReturnValue(false);
    await renderViewer(0);
    fireEvent.press(screen.getByLabelText(strings.viewer.close));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('the page releases its ad when it ends, also one that loads after', async () => {
    const first = await renderViewer(0);
    act(() => interstitial().request.onLoaded(interstitial().ad));
    first.unmount();
    expect(fake.released.has(fake.interstitials[0].ad)).toBe(true);

    // Here the page ends while its request is still open. The ad that arrives afterwards has no
    // page to show it, so it must be released on arrival or nothing would ever free it.
    (await renderViewer(0)).unmount();
    const late = fake.interstitials[1];
    late.request.onLoaded(late.ad);
    expect(fake.released.has(late.ad)).toBe(true);
  });
});

describe('actions under way', () => {
  const busyOf = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.busy;
  // The spinner is for the eye only, like the icon it replaces, so hidden elements are searched as
  // well.
  const spinning = (testID: string) =>
    screen.queryByTestId(`${testID}-busy`, { includeHiddenElements: true }) !== null;

  test.each`
    action     | testID            | held
    ${'save'}  | ${'action-save'}  | ${() => jest.mocked(saveCopy)}
    ${'share'} | ${'action-share'} | ${() => jest.mocked(shareFile)}
  `('a second $action tap while the first runs does nothing', async ({ testID, held }) => {
    // Holds the last step of the action open until the test ends it. The type never lets one
    // promise stand in for both services, whose results differ.
    const end = deferred<never>();
    held().mockReturnValueOnce(end.promise);
    await renderViewer(0);
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => undefined);
    // One download and one call to the service for three taps: the later taps are dropped before
    // they fetch anything, not queued for later.
    expect(server.opened).toEqual([URLS[0]]);
    expect(held()).toHaveBeenCalledTimes(1);
    // Ending the held step frees the button. The held promise was for one call only, so the next
    // tap gets the mock's usual answer.
    await act(async () => end.resolve(undefined as never));
    // Once it has ended, the next tap runs it again.
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => undefined);
    expect(server.opened).toEqual([URLS[0], URLS[0]]);
  });

  test('while it runs, the button is busy and spins in place of its icon; after, it is not', async () => {
    const dialog = deferred<'saved'>();
    jest.mocked(saveCopy).mockReturnValueOnce(dialog.promise);
    await renderViewer(0);
    // False and not undefined: the button states that it is idle.
    expect(busyOf('action-save')).toBe(false);
    fireEvent.press(screen.getByTestId('action-save'));
    await act(async () => undefined);
    expect(busyOf('action-save')).toBe(true);
    expect(spinning('action-save')).toBe(true);
    expect(
      within(screen.getByTestId('action-save')).queryByText(glyph('save'), SEEN_ONLY),
    ).toBeNull();
    // The others stay as they are, and another kind of action runs beside it.
    expect(busyOf('action-share')).toBe(false);
    // Each action keeps its own busy state, so a share can run to its end while the save still
    // waits for its dialog.
    fireEvent.press(screen.getByTestId('action-share'));
    await act(async () => undefined);
    expect(jest.mocked(shareFile)).toHaveBeenCalledTimes(1);
    await act(async () => dialog.resolve('saved'));
    expect(busyOf('action-save')).toBe(false);
    expect(spinning('action-save')).toBe(false);
    expect(
      within(screen.getByTestId('action-save')).getByText(glyph('save'), SEEN_ONLY),
    ).toBeTruthy();
  });

  test.each`
    case                          | failWith                                                                              | text
    ${'a download with no reply'} | ${() => serve.mockReturnValueOnce(undefined)}                                         | ${'TypeError: Network request failed'}
    ${'bytes that are no image'}  | ${() => serve.mockReturnValueOnce({ status: 200, body: Uint8Array.from([60, 104]) })} | ${strings.viewer.snacks.notAnImage}
  `('a save that fails ($case) is no longer busy, and says so', async ({ failWith, text }) => {
    // Queued inside the test, so the bad reply goes to this test's download. No reply at all shows
    // the network error's text; bytes that do not begin like a JPEG are turned down with the
    // viewer's own message. Neither reaches the save dialog.
    failWith();
    await renderViewer(0);
    fireEvent.press(screen.getByTestId('action-save'));
    await act(async () => undefined);
    expect(busyOf('action-save')).toBe(false);
    expect(spinning('action-save')).toBe(false);
    expect(jest.mocked(saveCopy)).not.toHaveBeenCalled();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a share that fails is no longer busy, and the failure is logged', async () => {
    jest.mocked(shareFile).mockRejectedValueOnce(new Error('no activity'));
    await renderViewer(0);
    fireEvent.press(screen.getByTestId('action-share'));
    await act(async () => undefined);
    expect(busyOf('action-share')).toBe(false);
    // A failed share goes to the log, as exactly one line, where a failed save tells the user in a
    // snack.
    expect(logged()).toEqual(['Unhandled error: Error: no activity']);
  });

  test('a wallpaper whose file does not come is no longer busy once it fails', async () => {
    const file = deferred<string>();
    jest.mocked(localImageFile).mockReturnValueOnce(file.promise);
    await renderViewer(0);
    fireEvent.press(screen.getByTestId('action-lock'));
    await act(async () => undefined);
    // Only the tapped button is busy while the file is awaited, although all three wallpaper
    // buttons fetch their file the same way.
    expect(busyOf('action-lock')).toBe(true);
    expect(busyOf('action-home')).toBe(false);
    // The rejection must clear the busy state just as success does, or the button would ignore
    // taps from then on.
    await act(async () => file.reject(new Error('offline')));
    expect(busyOf('action-lock')).toBe(false);
  });
});
