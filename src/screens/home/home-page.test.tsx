import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, View } from 'react-native';

import { logLines } from '@/lib/log-lines';
import { strings } from '@/strings';
import { createFakeAds, fakeAdsHolder, type FakeAds } from '@/testing/fake-ads';
import { fakeBack } from '@/testing/fake-back';
import { tabDrawings, tabMounts } from '@/testing/fake-tab';
import { TestProviders } from '@/testing/providers';

import { useMenuSelection } from './app-bar-menu';
import { HomePage } from './home-page';
import { selectedTab } from './selected-tab';

let fake: FakeAds;
const back = fakeBack;
const mounts = tabMounts;
const drawings = tabDrawings;

jest.mock('@/ads', () => ({
  get ads() {
    return require('@/testing/fake-ads').fakeAdsHolder.current.service;
  },
}));
jest.mock('@/platform/back', () => require('@/testing/fake-back').fakeBack.module);
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));
jest.mock('./tabs/about/about-tab', () => ({
  AboutTab: require('@/testing/fake-tab').fakeTab('about'),
}));
jest.mock('./tabs/worship/worship-tab', () => ({
  WorshipTab: require('@/testing/fake-tab').fakeTab('worship'),
}));
jest.mock('./tabs/wallpapers/wallpapers-tab', () => ({
  WallpapersTab: require('@/testing/fake-tab').fakeTab('wallpapers'),
}));

// The system's light or dark setting, under the test's control.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const store = {
    scheme: 'light',
    listeners: new Set<() => void>(),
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
  return { __esModule: true, store, default: useColorScheme };
});
const colorScheme: { set(next: string): void } = jest.requireMock(
  'react-native/Libraries/Utilities/useColorScheme',
).store;

const Stack = createNativeStackNavigator();
const PrivacyStub = () => <View testID="privacy-stub" />;

// Paper's bottom bar takes touches only once it has been laid out.
function layOutBottomBar() {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
}

function renderHome(insets = { top: 0, left: 0, right: 0, bottom: 0 }) {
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
  return view;
}

const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  colorScheme.set('light');
  fake = createFakeAds();
  fakeAdsHolder.current = fake;
  selectedTab.set({ index: 0 });
  for (const k of Object.keys(mounts)) delete mounts[k];
  for (const k of Object.keys(drawings)) delete drawings[k];
});

describe('tabs', () => {
  test('the selected tab keeps its page; another tab and back recreates it', async () => {
    renderHome();
    fireEvent.press(await screen.findByTestId('page-about'));
    expect(screen.getByText('about:1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-about'));
    expect(screen.getByText('about:1')).toBeTruthy();
    expect(mounts.about).toBe(1);
    expect(logged()).toEqual(
      expect.arrayContaining([logLines.changeTabCalled, logLines.changeTab(0)]),
    );

    fireEvent.press(screen.getByTestId('tab-wallpapers'));
    expect(screen.getByTestId('page-wallpapers')).toBeTruthy();
    expect(logged()).toContain(logLines.changeTab(2));
    fireEvent.press(screen.getByTestId('tab-about'));
    expect(screen.getByText('about:0')).toBeTruthy();
    expect(mounts.about).toBe(2);
  });

  test('a tap on the selected tab draws its page again, and keeps it', async () => {
    renderHome();
    await act(async () => undefined);
    const before = drawings.about;
    fireEvent.press(screen.getByTestId('tab-about'));
    expect(drawings.about).toBe(before + 1);
    expect(mounts.about).toBe(1);
  });

  test('an index outside the three tabs shows an empty tab area', async () => {
    selectedTab.set({ index: 7 });
    renderHome();
    expect(await screen.findByTestId('empty-tab')).toBeTruthy();
  });
});

describe('system bars', () => {
  // Android draws every app edge to edge: the app bar must reach under the status bar and keep
  // its title below it, and the bottom bar must keep its items above the navigation bar.
  test('the app bar and the bottom bar keep clear of the system bars', async () => {
    renderHome({ top: 24, left: 0, right: 0, bottom: 48 });
    await act(async () => undefined);
    expect(screen.getByTestId('appbar-header-root-layer')).toHaveStyle({
      paddingTop: 24,
      backgroundColor: '#263238',
    });
    expect(screen.getByTestId('bottom-navigation-bar-content-wrapper')).toHaveStyle({
      marginBottom: 48,
    });
  });
});

describe('menu selection', () => {
  const { openLink } = jest.requireMock('@/platform/links') as { openLink: jest.Mock };
  let select: (value: number) => Promise<void>;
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

  test.each([
    [0, 'market://details?id=app.kelvanor.wallpaper'],
    [1, 'https://play.google.com/store/apps/developer?id=Kelvanor+Studio'],
  ])('item %i opens %s', async (value, url) => {
    renderSelection();
    await act(() => select(value));
    expect(openLink).toHaveBeenCalledWith(url);
  });

  test('item 2 pushes the privacy page; any other value does nothing', async () => {
    renderSelection();
    await act(() => select(9));
    expect(screen.queryByTestId('privacy-stub')).toBeNull();
    await act(() => select(2));
    expect(await screen.findByTestId('privacy-stub')).toBeTruthy();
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
    fake.setSize(null);
    renderHome();
    await act(async () => undefined);
    expect(logged().filter((l) => l === logLines.bannerNoSize)).toHaveLength(1);
    expect(fake.banners).toHaveLength(0);
    expect(screen.queryByTestId('banner-box')).toBeNull();
  });

  test('failed: log line, released, no box', async () => {
    renderHome();
    await act(async () => undefined);
    const [{ ad, request, started }] = fake.banners;
    expect(started).toBe(true);
    expect(fake.sizeQueries).toEqual([Math.trunc(Dimensions.get('window').width)]);
    act(() => request.onFailed(ad, fake.error('No fill')));
    expect(logged()).toContain(logLines.bannerFailed('No fill'));
    expect(fake.released.has(ad)).toBe(true);
    expect(screen.queryByTestId('banner-box')).toBeNull();
  });

  test('loaded: a box of the banner size under the same tab page', async () => {
    renderHome();
    await act(async () => undefined);
    const { ad, request } = fake.banners[0];
    expect(screen.queryByTestId('banner-box')).toBeNull();
    act(() => request.onLoaded(ad));
    expect(logged()).toContain(logLines.bannerLoaded(ad, ad.responseInfo()));
    expect(screen.getByTestId('banner-box')).toHaveStyle({
      width: ad.size.width,
      height: ad.size.height,
      backgroundColor: '#FFFFFF',
    });
    expect(mounts.about).toBe(1);
  });

  test('a change of screen metrics starts a new request; the replaced banner is released', async () => {
    renderHome();
    await act(async () => undefined);
    const first = fake.banners[0];
    act(() => first.request.onLoaded(first.ad));
    await act(async () => {
      Dimensions.set({ window: { width: 800, height: 400, scale: 2, fontScale: 1 } });
    });
    expect(fake.sizeQueries).toEqual([expect.any(Number), 800]);
    const second = fake.banners[1];
    expect(second.started).toBe(true);
    // The loaded banner stays in the box until its successor has loaded.
    expect(screen.getByTestId('banner-box')).toHaveStyle({ width: first.ad.size.width });
    act(() => second.request.onLoaded(second.ad));
    expect(fake.released.has(first.ad)).toBe(true);
    expect(screen.getByTestId('banner-box')).toHaveStyle({ width: 800 });
  });

  test('a change of the system brightness also starts a new request', async () => {
    renderHome();
    await act(async () => undefined);
    expect(fake.banners).toHaveLength(1);
    await act(async () => colorScheme.set('dark'));
    expect(fake.banners).toHaveLength(2);
    expect(fake.banners[1].started).toBe(true);
  });

  test('disposal releases the banner', async () => {
    const view = renderHome();
    await act(async () => undefined);
    const { ad } = fake.banners[0];
    view.unmount();
    expect(fake.released.has(ad)).toBe(true);
  });
});

describe('Back to exit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('prompts first, lets the second Back through while the prompt shows', async () => {
    renderHome();
    await act(async () => undefined);
    let consumed = false;
    act(() => {
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText(strings.home.exitPrompt)).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(back.press()).toBe(false);
  });

  test('after the prompt has gone, Back prompts again', async () => {
    renderHome();
    await act(async () => undefined);
    act(() => void back.press());
    act(() => jest.advanceTimersByTime(4000 + 1000));
    expect(screen.queryByText(strings.home.exitPrompt)).toBeNull();
    let consumed = false;
    act(() => {
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText(strings.home.exitPrompt)).toBeTruthy();
  });
});
