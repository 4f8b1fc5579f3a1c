/*
 * Drives the wallpaper grid by keyboard in a real DOM. A test first awaits renderGrid, which
 * mounts seven tiles inside a navigator, then gives one tile the focus and lets press send a
 * keydown to whatever element holds it. The outcome is read back from the page: focusedTile and
 * tabStops take tile numbers and names from the test ids, and press reports whether the grid
 * claimed the key.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';

import { domRootPerTest } from '@/testing/dom-root';
import { TestProviders } from '@/testing/providers';

import { WallpaperGrid } from './grid';

// jsdom lays nothing out and has no ResizeObserver, through which react-native-web reports
// layouts: none is reported, and the grid keeps its first guess from the window (3 columns).
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createNativeStackNavigator();
// Seven tiles in three columns:  0 1 2 / 3 4 5 / 6
const entries = Array.from({ length: 7 }, (_, i) => ({
  thumbnail: `http://img/t${i}.jpg`,
  full_image: `http://img/f${i}.jpg`,
}));
const Grid = () => <WallpaperGrid wallpapers={entries} onTap={() => false} />;

const dom = domRootPerTest();
async function renderGrid() {
  await act(async () =>
    dom.render(
      <TestProviders width={416}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={Grid} />
          </Stack.Navigator>
        </NavigationContainer>
      </TestProviders>,
    ),
  );
}

const tile = (i: number) =>
  dom.host.querySelector<HTMLElement>(`[data-testid="wallpaper-tile-${i}"]`)!;
/**
 * "wallpaper-tile-5" splits at the dashes into three parts, the last giving 5. With the focus on
 * no tile this is NaN, which equals no expected index.
 */
const focusedTile = () =>
  Number((document.activeElement as HTMLElement | null)?.dataset.testid?.split('-')[2]);
/**
 * Gives the whole list, not the first match, so that a second Tab stop left behind fails the
 * comparison.
 */
const tabStops = () =>
  Array.from(dom.host.querySelectorAll<HTMLElement>('[data-testid^="wallpaper-tile-"]'))
    .filter((el) => el.tabIndex === 0)
    .map((el) => el.dataset.testid);
/**
 * True when a handler called preventDefault. The event must be cancelable, or that call would
 * leave defaultPrevented false.
 */
function press(key: string, mods: { ctrlKey?: boolean } = {}): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...mods });
  act(() => void document.activeElement?.dispatchEvent(event));
  return event.defaultPrevented;
}

test('a grid of rows of cells, one Tab stop: the first tile until another is focused', async () => {
  await renderGrid();
  const grid = dom.host.querySelector('[role="grid"]')!;
  const rows = Array.from(grid.querySelectorAll('[role="row"]'));
  expect(rows.map((r) => r.querySelectorAll('[role="gridcell"]').length)).toEqual([3, 3, 1]);
  expect(tabStops()).toEqual(['wallpaper-tile-0']);
  act(() => tile(5).focus());
  expect(tabStops()).toEqual(['wallpaper-tile-5']);
});

// Each row ends with the tile focused before the key and the one after. Left from 3 crosses into
// the row above, to 2; Down adds a row of three, 3 to 6.
test.each<[string, string, { ctrlKey?: boolean }, number, number]>([
  ['right', 'ArrowRight', {}, 4, 5],
  ['left', 'ArrowLeft', {}, 3, 2],
  ['down', 'ArrowDown', {}, 3, 6],
  ['up', 'ArrowUp', {}, 4, 1],
  ['Home: the row’s first', 'Home', {}, 5, 3],
  ['End: the row’s last', 'End', {}, 3, 5],
  ['Control+Home: the first', 'Home', { ctrlKey: true }, 5, 0],
  ['Control+End: the last', 'End', { ctrlKey: true }, 1, 6],
])(
  '%s moves the focus and the Tab stop, and the page does not scroll for it',
  async (_, key, mods, from, to) => {
    await renderGrid();
    act(() => tile(from).focus());
    expect(press(key, mods)).toBe(true);
    expect(focusedTile()).toBe(to);
    expect(tabStops()).toEqual([`wallpaper-tile-${to}`]);
  },
);

test('a key that leads nowhere leaves focus, Tab stop and the browser’s own use of it', async () => {
  await renderGrid();
  act(() => tile(4).focus());
  // Down from 4 would be 7, past the last tile, 6.
  expect(press('ArrowDown')).toBe(false);
  expect(press('Tab')).toBe(false);
  expect(focusedTile()).toBe(4);
  expect(tabStops()).toEqual(['wallpaper-tile-4']);
});
