/*
 * Runs the wallpapers tab inside a real native stack on a real DOM and follows
 * document.activeElement as pages open over the grid and close again. A tap that opens the viewer
 * makes the grid remember that tile; when the home page is in front again the grid hands the tile
 * the focus and forgets it. Connectivity and the catalogue fetch are mocked, so each test decides
 * through renderHome which entries the grid gets.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { hasInternetAccess } from '@/platform/connectivity';
import type { RootStackParamList } from '@/screens/navigation';
import { fetchCatalogue } from '@/services/catalogue/fetch-catalogue';
import { domRootPerTest } from '@/testing/dom-root';
import { TestProviders } from '@/testing/providers';

import { WallpapersTab } from './wallpapers-tab';

jest.mock('@/platform/connectivity', () => ({ hasInternetAccess: jest.fn() }));
jest.mock('@/services/catalogue/fetch-catalogue', () => ({ fetchCatalogue: jest.fn() }));

// react-dom's own act, as in a browser: focus is the real DOM's.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out and has no ResizeObserver, through which react-native-web reports
// layouts: none is reported, and the grid keeps its first guess from the window.
globalThis.ResizeObserver ??= class {
  /**
   * Empty methods are enough: code that observes an element runs without error and simply never
   * hears back.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      <WallpapersTab />
      <Pressable testID="open-other" onPress={() => navigation.navigate('PrivacyPolicyPage')} />
    </View>
  );
}

// A page over the home page that takes the focus as it opens, as the viewer does.
function Cover({ navigation }: { navigation: { goBack(): void } }) {
  const button = useRef<View>(null);
  useEffect(() => {
    // Moves the focus off the tile, so a tile found focused after closing was given the focus by
    // the grid and did not merely keep it.
    (button.current as unknown as HTMLElement).focus();
  }, []);
  return <Pressable ref={button} testID="close-cover" onPress={() => navigation.goBack()} />;
}
const Viewer = (props: NativeStackScreenProps<RootStackParamList, 'ViewerPage'>) => (
  <Cover {...props} />
);

/**
 * Nine tiles fill three rows at most, within the six the list builds at once, so the tiles pressed
 * below exist without scrolling.
 */
const entries = Array.from({ length: 9 }, (_, i) => ({
  thumbnail: `http://img/t${i}.jpg`,
  full_image: `http://img/f${i}.jpg`,
}));

const dom = domRootPerTest();

async function renderHome(wallpapers: unknown[] = entries) {
  // Both answers are set before rendering, since a bare jest.fn() would return undefined instead
  // of a promise.
  jest.mocked(hasInternetAccess).mockResolvedValue(true);
  jest.mocked(fetchCatalogue).mockResolvedValue({ kind: 'loaded', wallpapers });
  // The async act also waits for the mocked promises and the updates they cause, so the tiles are
  // there when it returns.
  await act(async () =>
    dom.render(
      <TestProviders width={416}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={Home} />
            <Stack.Screen name="ViewerPage" component={Viewer} />
            <Stack.Screen name="PrivacyPolicyPage" component={Cover} />
          </Stack.Navigator>
        </NavigationContainer>
      </TestProviders>,
    ),
  );
}

const byTestId = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Undefined when the focus rests on the body, which has no test id; the tests read that as nothing
 * focused.
 */
const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
const press = async (id: string) => act(async () => byTestId(id)!.click());

test('the tile that opened the viewer has the focus once the grid is in front again', async () => {
  await renderHome();
  await press('wallpaper-tile-4');
  expect(focused()).toBe('close-cover');
  await press('close-cover');
  expect(byTestId('close-cover')).toBeNull();
  expect(focused()).toBe('wallpaper-tile-4');
});

test('a second quick tap that opened nothing is not where the focus goes back to', async () => {
  await renderHome();
  // Both clicks fall in one act, before the test waits for the viewer to appear. The grid records
  // a tile only when onTap returns true, so a refused tap on tile 5 must leave 4 recorded.
  await act(async () => {
    byTestId('wallpaper-tile-4')!.click();
    byTestId('wallpaper-tile-5')!.click();
  });
  await press('close-cover');
  expect(focused()).toBe('wallpaper-tile-4');
});

test('the grid takes no focus at its first showing, nor back from a page no tile opened', async () => {
  await renderHome();
  expect(byTestId('wallpaper-tile-4')).not.toBeNull();
  expect(focused()).toBeUndefined();
  await press('open-other');
  await press('close-cover');
  expect(focused()).toBeUndefined();
});

test('focus goes back once: a later page over the grid leaves it where it is when closed', async () => {
  await renderHome();
  await press('wallpaper-tile-4');
  await press('close-cover');
  expect(focused()).toBe('wallpaper-tile-4');
  await press('open-other');
  await press('close-cover');
  // The first return cleared the remembered tile, so this one finds null and focuses nothing.
  expect(focused()).toBeUndefined();
});

// An entry that is not an object opens nothing: the tap goes no further.
test('a tap that opened nothing sends no focus back after another page', async () => {
  // Tile 4 is itself a good entry, but the refill walks the whole catalogue and stops at index 6,
  // the number 7, so the tap on 4 opens no viewer.
  await renderHome([...entries.slice(0, 6), 7]);
  await press('wallpaper-tile-4');
  expect(byTestId('close-cover')).toBeNull();
  await press('open-other');
  await press('close-cover');
  expect(focused()).toBeUndefined();
});
