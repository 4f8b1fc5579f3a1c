import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { hasInternetAccess } from '@/platform/connectivity';
import type { RootStackParamList, WallpaperOpening } from '@/screens/navigation';
import { fetchCatalogue } from '@/services/catalogue/fetch-catalogue';
import { TestProviders } from '@/testing/providers';

import { WallpapersTab } from './wallpapers-tab';

jest.mock('@/platform/connectivity', () => ({ hasInternetAccess: jest.fn() }));
jest.mock('@/services/catalogue/fetch-catalogue', () => ({ fetchCatalogue: jest.fn() }));
jest.mock('@/platform/app', () => ({ closeApp: jest.fn() }));
jest.mock('@/platform/back', () => require('@/testing/fake-back').fakeBack.module);

const Stack = createNativeStackNavigator<RootStackParamList>();

// The page stack's depth, drawn on the home page where the test can read it.
function Depth() {
  const depth = useNavigationState((s) => s.routes.length);
  return <Text testID="stack-depth">{depth}</Text>;
}

function Home() {
  return (
    <View style={{ flex: 1 }}>
      <WallpapersTab />
      <Depth />
    </View>
  );
}

// Every opening a viewer was created with, in order.
let openings: WallpaperOpening[];

function ViewerStub({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ViewerPage'>) {
  const [{ initialIndex }] = useState(() => {
    openings.push(route.params.opening);
    return route.params.opening;
  });
  return (
    <View>
      <Text>viewer at {initialIndex}</Text>
      <Pressable testID="close-viewer" onPress={() => navigation.goBack()} />
    </View>
  );
}

const entries = Array.from({ length: 9 }, (_, i) => ({
  thumbnail: `http://img/t${i}.jpg`,
  full_image: `http://img/f${i}.jpg`,
}));

async function loadedTab() {
  jest.mocked(hasInternetAccess).mockResolvedValue(true);
  jest.mocked(fetchCatalogue).mockResolvedValue({ kind: 'loaded', wallpapers: entries });
  render(
    <TestProviders width={416}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={Home} />
          <Stack.Screen name="ViewerPage" component={ViewerStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  await screen.findByTestId('wallpaper-tile-5');
}

const depth = () =>
  screen.getByTestId('stack-depth', { includeHiddenElements: true }).props.children;

beforeEach(() => {
  // The list renders its rows in batches on timers of its own; with the clock in the test's
  // hands they run only inside act, where their updates belong.
  jest.useFakeTimers();
  openings = [];
});
afterEach(() => jest.useRealTimers());

// The home page stays mounted under the viewer, and until the viewer covers it a second tap
// still reaches the grid: only the first one may open a page.
test.each([
  ['the same tile twice', 4, 4],
  ['two tiles', 4, 5],
])('%s in quick succession open one viewer, at the first tap', async (_, first, second) => {
  await loadedTab();
  const tiles = [first, second].map((i) => screen.getByTestId(`wallpaper-tile-${i}`));
  fireEvent.press(tiles[0]);
  fireEvent.press(tiles[1]);
  await act(async () => undefined);
  expect(depth()).toBe(2);
  expect(screen.getByText(`viewer at ${first}`)).toBeOnTheScreen();
  expect(openings).toEqual([{ listImage: entries.map((e) => e.full_image), initialIndex: first }]);

  // Back on the home page, a tap opens the viewer again.
  fireEvent.press(screen.getByTestId('close-viewer'));
  fireEvent.press(screen.getByTestId(`wallpaper-tile-${second}`));
  expect(await screen.findByText(`viewer at ${second}`)).toBeOnTheScreen();
  expect(depth()).toBe(2);
  expect(openings.map((o) => o.initialIndex)).toEqual([first, second]);
});
