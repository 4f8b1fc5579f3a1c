import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { logLines } from '@/lib/log-lines';
import { strings } from '@/strings';
import { createFakeAds, fakeAdsHolder, type FakeAds } from '@/testing/fake-ads';
import { fakeBack } from '@/testing/fake-back';
import type { FakeTabEvent } from '@/testing/fake-tab';
import { TestProviders } from '@/testing/providers';

import { useMenuSelection } from './app-bar-menu';
import { tabIdOf } from './bottom-bar';
import { HomePage } from './home-page';
import { selectedTab } from './selected-tab';

/**
 * The same object as fakeAdsHolder.current: tests steer it by this name, while the page reaches it
 * through the mocked ads module.
 */
let fake: FakeAds;
const back = fakeBack;
// The stand-in tabs report here; cleared before every test with the other mocks.
const mockTabEvents = jest.fn();
/**
 * Counts rather than lists, so a test can tell a page drawn again (one more 'draw') from one made
 * anew (one more 'mount').
 */
const tabEvents = (name: string, event: FakeTabEvent) =>
  mockTabEvents.mock.calls.filter((c) => c[0] === name && c[1] === event).length;

jest.mock('@/ads', () => ({
  // A getter, so each read of ads finds the fake of the running test; a plain value would keep the
  // one held when the module was first loaded.
  get ads() {
    return require('@/testing/fake-ads').fakeAdsHolder.current.service;
  },
}));
jest.mock('@/platform/back', () => require('@/testing/fake-back').fakeBack.module);
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));
jest.mock('@/platform/app', () => ({ closeApp: jest.fn() }));
// The arrow around mockTabEvents puts off reading it until a page reports: the factory can run
// during the imports, before that constant has a value. Jest lets a factory name an outer variable
// only when it starts with "mock".
jest.mock('./tabs/about/about-tab', () => ({
  AboutTab: require('@/testing/fake-tab').fakeTab('about', (n: string, e: string) =>
    mockTabEvents(n, e),
  ),
}));
jest.mock('./tabs/worship/worship-tab', () => ({
  WorshipTab: require('@/testing/fake-tab').fakeTab('worship', (n: string, e: string) =>
    mockTabEvents(n, e),
  ),
}));
jest.mock('./tabs/wallpapers/wallpapers-tab', () => ({
  WallpapersTab: require('@/testing/fake-tab').fakeTab('wallpapers', (n: string, e: string) =>
    mockTabEvents(n, e),
  ),
}));

// The system's light or dark setting, under the test's control.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // React is loaded in here because the lifted factory may not refer to the file's imports.
  const { useSyncExternalStore } = jest.requireActual('react');
  const store = {
    scheme: 'light',
    listeners: new Set<() => void>(),
    // The new scheme is stored before the listeners run: each of them makes React read the
    // snapshot again, and with the old value still there nothing would be redrawn.
    set(next: string) {
      store.scheme = next;
      store.listeners.forEach((l) => l());
    },
  };
  const useColorScheme = () =>
    useSyncExternalStore(
      (l: () => void) => {
        store.listeners.add(l);
        return () => store.listeners.delete(l);
      },
      () => store.scheme,
    );
  // The store goes out beside the hook so that the test can get at it through requireMock;
  // __esModule makes a default import resolve to the hook.
  return { __esModule: true, store, default: useColorScheme };
});
const colorScheme: { set(next: string): void } = jest.requireMock(
  'react-native/Libraries/Utilities/useColorScheme',
).store;

const Stack = createNativeStackNavigator();
/**
 * Stands for the policy page: finding its test id proves the navigation happened, without drawing
 * the real text.
 */
const PrivacyStub = () => <View testID="privacy-stub" />;

// Paper's bottom bar takes touches only once it has been laid out.
function layOutBottomBar() {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
}

// The clock is the test's: Paper's menu runs its hide animation as soon as it mounts, and its
// end (a state update) must land inside act. The banner's size query answers on the loop.
const MENU_ANIMATION_MS = 250;
/**
 * The async form of advancing also lets promises resolve between timers, so a single call covers
 * both the menu's animation and the answer to the size query.
 */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(MENU_ANIMATION_MS));
}

/**
 * The screen names must be those the page navigates to, or the policy item would lead nowhere.
 * When the returned promise resolves, the page is laid out and its first banner, if a size was
 * given, has been requested.
 */
async function renderHome(insets = { top: 0, left: 0, right: 0, bottom: 0 }) {
  const view = render(
    <TestProviders insets={insets}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={HomePage} />
          <Stack.Screen name="PrivacyPolicyPage" component={PrivacyStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  layOutBottomBar();
  await settle();
  return view;
}

// WCAG's relative luminance and contrast ratio, of colours written #rrggbb.
function luminance(hex: string): number {
  // 1, 3 and 5 are where the red, green and blue pairs start after the '#'. For #FFFFFF each
  // channel is 255 / 255 = 1, stays 1 through the curve, and the weights add up to a luminance of
  // 1; #000000 gives 0.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the ratio is at least 1 whichever way round the colours are passed.
  // White and black give 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/**
 * Flattens nested style arrays first, so a later style wins as it does on screen. The pattern
 * check guards luminance, which cuts the string at fixed places and would make nonsense of a named
 * or rgba colour.
 */
function styleColor(element: { props: { style?: unknown } }, key: string): string {
  const value = (StyleSheet.flatten(element.props.style as never) as Record<string, unknown>)[key];
  expect(value).toMatch(/^#[0-9a-f]{6}$/i);
  return value as string;
}

/**
 * Needs console.log to be a Jest mock already. Only the first argument of each call is kept.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

/**
 * Taken before any test changes the window, and put back after each one, since Dimensions is
 * shared by the whole run.
 */
const initialWindow = Dimensions.get('window');

beforeEach(() => {
  // Fake timers come first, so that whatever the page schedules while mounting is already on the
  // test's clock.
  jest.useFakeTimers();
  colorScheme.set('light');
  fake = createFakeAds();
  fakeAdsHolder.current = fake;
  // The selection lives outside the page and outlasts an unmount, so a test would otherwise start
  // on the tab the one before it left.
  selectedTab.set({ index: 0 });
});
afterEach(() => {
  jest.useRealTimers();
  Dimensions.set({ window: initialWindow });
});

describe('tabs', () => {
  // The lines for changeTab(index) begin with the same text as changeTabCalled, so this one prefix
  // picks up both, in the order they were logged.
  const tabLines = () => logged().filter((l) => l.startsWith(logLines.changeTabCalled));

  test('the selected tab keeps its page; another tab and back recreates it', async () => {
    await renderHome();
    // Pressing the page raises the count it shows from 0 to 1. That count is the page's own state,
    // so it shows below whether the same instance is still there.
    fireEvent.press(screen.getByTestId('page-about'));
    expect(screen.getByText('about:1')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('tab-about'));
    expect(screen.getByText('about:1')).toBeOnTheScreen();
    expect(tabEvents('about', 'mount')).toBe(1);

    fireEvent.press(screen.getByTestId('tab-wallpapers'));
    expect(screen.getByTestId('page-wallpapers')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-about'));
    // Back to 0, with a second mount: leaving the tab threw the first page away together with its
    // count.
    expect(screen.getByText('about:0')).toBeOnTheScreen();
    expect(tabEvents('about', 'mount')).toBe(2);
  });

  test.each([
    ['about', 0],
    ['worship', 1],
    ['wallpapers', 2],
  ])(
    'a tap on %s shows its page, marks its tab and logs the ask, then index %i',
    async (key, index) => {
      // Starts on a different tab from the one tapped, so that the tap is a real change: from
      // index 2 for about, from 0 for the others.
      selectedTab.set({ index: key === 'about' ? 2 : 0 });
      await renderHome();
      fireEvent.press(screen.getByTestId(`tab-${key}`));
      expect(screen.getByTestId(`page-${key}`)).toBeOnTheScreen();
      expect(screen.getByTestId(`tab-${key}`)).toBeSelected();
      expect(
        screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected),
      ).toHaveLength(1);
      expect(tabLines()).toEqual([logLines.changeTabCalled, logLines.changeTab(index)]);
    },
  );

  test('a tap on the selected tab draws its page again, and keeps it', async () => {
    await renderHome();
    // Read after the page has settled, so the draws of mounting are not counted and the tap alone
    // must account for the one more.
    const before = tabEvents('about', 'draw');
    fireEvent.press(screen.getByTestId('tab-about'));
    expect(tabEvents('about', 'draw')).toBe(before + 1);
    expect(tabEvents('about', 'mount')).toBe(1);
    expect(tabLines()).toEqual([logLines.changeTabCalled, logLines.changeTab(0)]);
  });

  test.each([
    ['about', 0],
    ['worship', 1],
    ['wallpapers', 2],
  ])('the tab area is the panel of the %s tab, labelled by it', async (key, index) => {
    selectedTab.set({ index });
    await renderHome();
    const panel = screen.getByTestId('tab-panel');
    expect(panel.props.role).toBe('tabpanel');
    // Jest's stand-in View keeps the ARIA prop; React Native's own View turns it into
    // accessibilityLabelledBy for Android.
    expect(panel.props['aria-labelledby']).toBe(tabIdOf(index));
    expect(within(panel).getByTestId(`page-${key}`)).toBeOnTheScreen();
  });

  test('the app bar title is the page heading', async () => {
    await renderHome();
    expect(screen.getByRole('header', { name: strings.home.title })).toBeOnTheScreen();
  });

  test('the app bar and the body are landmarks, the tab panel inside the main one', async () => {
    await renderHome();
    // The query returns the component elements that carry the role as well as the native view they
    // end in. Keeping string types leaves the native views, so one landmark is counted once.
    const landmarks = (role: string) =>
      screen.UNSAFE_queryAllByProps({ role }).filter((node) => typeof node.type === 'string');
    expect(landmarks('banner')).toHaveLength(1);
    expect(within(landmarks('banner')[0]).getByText(strings.home.title)).toBeOnTheScreen();
    expect(landmarks('main')).toHaveLength(1);
    expect(within(landmarks('main')[0]).getByTestId('tab-panel')).toBeOnTheScreen();
  });

  test('an index outside the three tabs shows an empty tab area', async () => {
    selectedTab.set({ index: 7 });
    await renderHome();
    expect(screen.getByTestId('empty-tab')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^page-/)).toBeNull();
  });
});

describe('system bars', () => {
  // Android draws every app edge to edge: the app bar must reach under the status bar and keep
  // its title below it, and the bottom bar must keep its items above the navigation bar.
  // Upright and on its side, with three-button and gesture navigation; the side insets are the
  // navigation bar or a cut-out of a phone on its side.
  test.each([
    ['upright, three buttons', { top: 24, left: 0, right: 0, bottom: 48 }],
    ['upright, gestures', { top: 24, left: 0, right: 0, bottom: 16 }],
    ['on its side, three buttons at the right', { top: 24, left: 0, right: 48, bottom: 0 }],
    ['on its side, gestures, a cut-out at the left', { top: 0, left: 32, right: 0, bottom: 16 }],
  ])(
    '%s: the app bar, the tab page and the bottom bar keep clear of the system bars',
    async (_, insets) => {
      await renderHome(insets);
      // The app bar and the bottom bar take one value for both sides, hence the larger inset; the
      // panel takes each side on its own. With left 0 and right 48, the bars get 48 on both sides
      // and the panel 0 and 48.
      const sides = Math.max(insets.left, insets.right);
      expect(screen.getByTestId('appbar-header-root-layer')).toHaveStyle({
        paddingTop: insets.top,
        paddingHorizontal: sides,
      });
      expect(screen.getByTestId('tab-panel')).toHaveStyle({
        paddingLeft: insets.left,
        paddingRight: insets.right,
      });
      expect(screen.getByTestId('bottom-navigation-bar-content-wrapper')).toHaveStyle({
        marginBottom: insets.bottom,
        marginHorizontal: sides,
      });
    },
  );

  // The status bar's icons are light over it, so the bar must be dark, and its title readable.
  test('the app bar is dark and its title stands out from it', async () => {
    await renderHome();
    const bar = styleColor(screen.getByTestId('appbar-header-root-layer'), 'backgroundColor');
    const title = styleColor(screen.getByText(strings.home.title), 'color');
    expect(luminance(bar)).toBeLessThan(0.1);
    // 7 is the contrast WCAG asks of normal-sized text at its strictest level, AAA.
    expect(contrast(title, bar)).toBeGreaterThanOrEqual(7);
  });
});

describe('app bar menu', () => {
  // requireMock returns the very function the page calls, so its calls can be read and its next
  // result set.
  const { openLink } = jest.requireMock('@/platform/links') as { openLink: jest.Mock };
  const labels = [
    strings.home.menu.rate,
    strings.home.menu.otherApps,
    strings.home.menu.privacyPolicy,
  ];
  // Each item's own text, in the order the menu lists them.
  const shownItems = () =>
    screen.queryAllByRole('menuitem').map((item) => {
      // An item that shows none of the known labels comes out as undefined instead of being
      // dropped, so an unexpected entry also fails the comparison with labels.
      const [found] = labels.filter((label) => within(item).queryByText(label));
      return found;
    });

  async function openMenu() {
    fireEvent.press(screen.getByLabelText(strings.home.menuButton));
    await settle();
  }

  test('the menu button lists the three items in order', async () => {
    await renderHome();
    expect(shownItems()).toEqual([]);
    await openMenu();
    expect(shownItems()).toEqual(labels);
  });

  test('Back closes the open menu and nothing else; the next Back goes to the page', async () => {
    await renderHome();
    await openMenu();
    let consumed = false;
    act(() => {
      // Whether Back was consumed is carried out through a variable, because act does not hand
      // back the callback's result.
      consumed = back.press();
    });
    await settle();
    expect(consumed).toBe(true);
    expect(shownItems()).toEqual([]);
    // No prompt yet: the open menu took this press, so the page's own Back handling must not have
    // seen it.
    expect(screen.queryByText(strings.home.exitPrompt)).toBeNull();
    act(() => void back.press());
    expect(screen.getByText(strings.home.exitPrompt)).toBeOnTheScreen();
  });

  test.each([
    ['rate', strings.home.menu.rate, 'market://details?id=app.kelvanor.wallpaper'],
    [
      'other apps',
      strings.home.menu.otherApps,
      'https://play.google.com/store/apps/developer?id=Kelvanor+Studio',
    ],
  ])('the %s item closes the menu and opens its link', async (_, label, url) => {
    await renderHome();
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
    await settle();
    // Comparing the whole call list checks the address and also that the link was opened just
    // once.
    expect(openLink.mock.calls).toEqual([[url]]);
    expect(shownItems()).toEqual([]);
  });

  test('the policy item closes the menu and opens the policy page', async () => {
    await renderHome();
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: strings.home.menu.privacyPolicy }));
    await settle();
    expect(screen.getByTestId('privacy-stub')).toBeOnTheScreen();
    expect(shownItems()).toEqual([]);
    expect(openLink).not.toHaveBeenCalled();
  });

  test('a link nothing can open is logged, and the menu still opens again', async () => {
    // Rejects the next call only; after that openLink resolves as usual.
    openLink.mockRejectedValueOnce(new Error('No activity found'));
    await renderHome();
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: strings.home.menu.rate }));
    await settle();
    // On the page the rejection ends as a log line. The hook itself passes it on, as the menu
    // selection tests show.
    expect(logged()).toContain(logLines.unhandled('Error: No activity found'));
    await openMenu();
    expect(shownItems()).toEqual(labels);
  });
});

describe('menu selection', () => {
  const { openLink } = jest.requireMock('@/platform/links') as { openLink: jest.Mock };
  let select: (value: number) => Promise<void>;
  // Sits under the HomePage name inside a navigator because the hook needs navigation from its
  // context. The effect has no dependency list, so select is the latest function after every
  // render.
  function Grab() {
    const selection = useMenuSelection();
    useEffect(() => {
      select = selection;
    });
    return null;
  }
  const renderSelection = () =>
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={Grab} />
          <Stack.Screen name="PrivacyPolicyPage" component={PrivacyStub} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

  test('item 2 pushes the privacy page; any other value does nothing', async () => {
    renderSelection();
    // 9 belongs to no menu item, so neither a page nor a link may follow.
    await act(() => select(9));
    expect(screen.queryByTestId('privacy-stub')).toBeNull();
    await act(() => select(2));
    expect(await screen.findByTestId('privacy-stub')).toBeOnTheScreen();
    expect(openLink).not.toHaveBeenCalled();
  });

  test('a link nothing can open fails to the caller', async () => {
    openLink.mockRejectedValueOnce(new Error('No activity found'));
    renderSelection();
    await expect(select(0)).rejects.toThrow('No activity found');
  });
});

describe('banner slot', () => {
  test('no size: one log line, no box, no banner', async () => {
    // Set before rendering, since the page asks for the size as soon as it mounts.
    fake.setSize(null);
    await renderHome();
    expect(logged().filter((l) => l === logLines.bannerNoSize)).toHaveLength(1);
    expect(fake.banners).toHaveLength(0);
    expect(screen.queryByTestId('banner-box')).toBeNull();
  });

  test('failed: log line, released, no box', async () => {
    await renderHome();
    const [{ ad, request, started }] = fake.banners;
    expect(started).toBe(true);
    // The width asked for is the window's with the fraction cut off, not rounded: 411.9 would ask
    // for 411. The insets are 0 here, so nothing is taken off the sides.
    expect(fake.sizeQueries).toEqual([Math.trunc(Dimensions.get('window').width)]);
    // The test plays the ad network: the request succeeds or fails when its callback is called
    // here.
    act(() => request.onFailed(ad, fake.error('No fill')));
    expect(logged()).toContain(logLines.bannerFailed('No fill'));
    expect(fake.released.has(ad)).toBe(true);
    expect(screen.queryByTestId('banner-box')).toBeNull();
  });

  test('loaded: a box of the banner size under the same tab page', async () => {
    await renderHome();
    const { ad, request } = fake.banners[0];
    expect(screen.queryByTestId('banner-box')).toBeNull();
    act(() => request.onLoaded(ad));
    expect(logged()).toContain(logLines.bannerLoaded(ad, ad.responseInfo()));
    expect(screen.getByTestId('banner-box')).toHaveStyle({
      width: ad.size.width,
      height: ad.size.height,
      backgroundColor: '#FFFFFF',
    });
    // Still a single mount: the box appearing must not rebuild the tab page and lose its state.
    expect(tabEvents('about', 'mount')).toBe(1);
  });

  test('a change of screen metrics starts a new request; the replaced banner is released', async () => {
    await renderHome();
    const first = fake.banners[0];
    act(() => first.request.onLoaded(first.ad));
    // An async act, because the second banner is created only once the promise of the new size
    // query has resolved.
    await act(async () => {
      Dimensions.set({ window: { width: 800, height: 400, scale: 2, fontScale: 1 } });
    });
    expect(fake.sizeQueries).toEqual([expect.any(Number), 800]);
    const second = fake.banners[1];
    expect(second.started).toBe(true);
    // The loaded banner stays in the box until its successor has loaded.
    expect(screen.getByTestId('banner-box')).toHaveStyle({ width: first.ad.size.width });
    // Loading the second banner does both things at once: it takes over the box, now 800 wide, and
    // the first one is released.
    act(() => second.request.onLoaded(second.ad));
    expect(fake.released.has(first.ad)).toBe(true);
    expect(screen.getByTestId('banner-box')).toHaveStyle({ width: 800 });
  });

  test('a change of the system brightness also starts a new request', async () => {
    await renderHome();
    expect(fake.banners).toHaveLength(1);
    // The width is unchanged here, so the colour scheme alone must cause the second request.
    await act(async () => colorScheme.set('dark'));
    expect(fake.banners).toHaveLength(2);
    expect(fake.banners[1].started).toBe(true);
  });

  test('disposal releases the banner', async () => {
    const view = await renderHome();
    // This banner has neither loaded nor failed, so unmounting must release one that is still
    // pending too.
    const { ad } = fake.banners[0];
    view.unmount();
    expect(fake.released.has(ad)).toBe(true);
  });
});

describe('Back to exit', () => {
  test('prompts first, and a second Back while the prompt shows closes the app', async () => {
    const { closeApp } = jest.requireMock('@/platform/app') as { closeApp: jest.Mock };
    await renderHome();
    let consumed = false;
    act(() => {
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText(strings.home.exitPrompt)).toBeOnTheScreen();
    // Three seconds on, the prompt still counts as showing, so the next Back closes the app; the
    // test below goes five seconds on and finds it gone.
    act(() => jest.advanceTimersByTime(3000));
    expect(closeApp).not.toHaveBeenCalled();
    // The closing press is reported as consumed as well: the app is closed through closeApp, not
    // by leaving Back to the system.
    expect(back.press()).toBe(true);
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  test('after the prompt has gone, Back prompts again', async () => {
    await renderHome();
    act(() => void back.press());
    act(() => jest.advanceTimersByTime(4000 + 1000));
    expect(screen.queryByText(strings.home.exitPrompt)).toBeNull();
    let consumed = false;
    act(() => {
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText(strings.home.exitPrompt)).toBeOnTheScreen();
  });

  // Material lays a snack bar out over a bottom bar, not on it; the banner above the bar stays
  // clear too. The footer's height is the banner's box and the bar, as laid out.
  test('the prompt sits above the banner and the bottom bar, and only while home is in front', async () => {
    await renderHome();
    // Jest computes no layout, so the footer's height is fed in by hand; the snack bar's offset of
    // 142 below comes from it.
    fireEvent(screen.getByTestId('home-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 600, width: 400, height: 142 } },
    });
    act(() => void back.press());
    expect(screen.getByTestId('snackbar-host')).toHaveStyle({ bottom: 142 });
    fireEvent.press(screen.getByLabelText(strings.home.menuButton));
    await settle();
    fireEvent.press(screen.getByText(strings.home.menu.privacyPolicy));
    await settle();
    expect(screen.getByTestId('privacy-stub')).toBeOnTheScreen();
    // With the policy page in front there is no footer to clear, so the offset drops back to 0
    // although the home page is still mounted beneath.
    expect(screen.getByTestId('snackbar-host')).toHaveStyle({ bottom: 0 });
  });
});
