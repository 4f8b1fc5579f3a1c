import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Pressable, View } from 'react-native';

import type { RootStackParamList } from '@/screens/navigation';
import { TestProviders } from '@/testing/providers';

import { WallpaperGrid } from './grid';

// A window 316 wide: inside the 8 at either side, three cells of 100.
const WINDOW = { width: 316, height: 640, scale: 2, fontScale: 1 };
const initialWindow = Dimensions.get('window');

const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ thumbnail: `http://img/t${i}.jpg` }));

// The app's own page names: the grid on the home page, covered by another page.
const Stack = createNativeStackNavigator<RootStackParamList>();

function Grid() {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      <WallpaperGrid wallpapers={entries(30)} onTap={() => false} />
      <Pressable testID="cover" onPress={() => navigation.navigate('PrivacyPolicyPage')} />
    </View>
  );
}

function Cover() {
  const navigation = useNavigation();
  return <Pressable testID="uncover" onPress={() => navigation.goBack()} />;
}

function renderGrid() {
  render(
    <TestProviders width={WINDOW.width} height={WINDOW.height}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={Grid} />
          <Stack.Screen name="PrivacyPolicyPage" component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
}

const list = () => screen.UNSAFE_getByType(FlatList);
const layOut = (width: number) =>
  act(() => list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } }));
const scrollTo = (y: number) =>
  // A covered page is hidden from queries, but its list still reports scrolls.
  fireEvent.scroll(screen.getByTestId('wallpaper-grid', { includeHiddenElements: true }), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: 2000 },
      layoutMeasurement: { width: 300, height: 600 },
    },
  });
const cellSides = (...at: number[]) =>
  at.map((i) => {
    const { width, height } = screen.getByTestId(`wallpaper-cell-${i}`).props.style[1];
    return [width, height];
  });

let scrolls: jest.SpyInstance;
beforeEach(() => {
  // The list renders its rows in batches on timers of its own; with the clock in the test's
  // hands they run only inside act, where their updates belong.
  jest.useFakeTimers();
  Dimensions.set({ window: WINDOW });
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
afterEach(() => {
  jest.useRealTimers();
  scrolls.mockRestore();
  Dimensions.set({ window: initialWindow });
});

describe('cell size', () => {
  // The first frame is drawn before the list has been measured; it must already have the size
  // the measurement gives, or the whole grid jumps once laid out.
  test('the first frame takes the window less both side margins, as the layout then confirms', () => {
    renderGrid();
    expect(cellSides(0, 5)).toEqual([
      [100, 100],
      [100, 100],
    ]);
    layOut(WINDOW.width - 16);
    expect(cellSides(0, 5)).toEqual([
      [100, 100],
      [100, 100],
    ]);
  });

  test.each([
    ['a wider list', 330, 110],
    ['a narrower one', 240, 80],
  ])('%s shares its width among three square cells', (_, width, side) => {
    renderGrid();
    layOut(width);
    expect(cellSides(0, 2, 3)).toEqual([
      [side, side],
      [side, side],
      [side, side],
    ]);
    expect(list().props.getItemLayout(null, 0)).toEqual({ length: side, offset: 8, index: 0 });
    // A row is one cell high, after the 8 before the first.
    expect(list().props.getItemLayout(null, 3)).toEqual({
      length: side,
      offset: 8 + 3 * side,
      index: 3,
    });
  });

  test('a hidden page reporting a zero size keeps the cells it had', () => {
    renderGrid();
    layOut(330);
    layOut(0);
    expect(cellSides(0)).toEqual([[110, 110]]);
  });
});

// The row of each cell, counted by the nearest host view around it, past the tile component.
function rowNumbers(cells: number[]) {
  const rows: unknown[] = [];
  return cells.map((i) => {
    let row = screen.getByTestId(`wallpaper-cell-${i}`).parent;
    while (row && typeof row.type !== 'string') row = row.parent;
    if (!rows.includes(row)) rows.push(row);
    return rows.indexOf(row);
  });
}

test('three cells to a row, in catalogue order, each named by its place in the catalogue', () => {
  renderGrid();
  expect(rowNumbers([0, 1, 2, 3, 4, 5, 6])).toEqual([0, 0, 0, 1, 1, 1, 2]);
  const loads = [0, 1, 2, 3, 4, 5, 6].map(
    (i) =>
      screen.getByTestId(`wallpaper-image-${i}`, { includeHiddenElements: true }).props.source[0]
        .uri,
  );
  expect(loads).toEqual(entries(7).map((e) => e.thumbnail));
  expect(screen.getByRole('button', { name: 'ภาพพื้นหลังที่ 5 จาก 30' })).toBe(
    screen.getByTestId('wallpaper-tile-4'),
  );
});

// Where three columns would draw the 360-px thumbnails larger, the grid takes more (the widths
// themselves are tabled beside the rule).
describe('a wide list', () => {
  test('takes more columns of smaller cells, rows and offsets following', () => {
    renderGrid();
    layOut(1424);
    expect(rowNumbers([0, 3, 4, 7, 8])).toEqual([0, 0, 1, 1, 2]);
    expect(cellSides(0, 4)).toEqual([
      [356, 356],
      [356, 356],
    ]);
    expect(list().props.getItemLayout(null, 2)).toEqual({
      length: 356,
      offset: 8 + 2 * 356,
      index: 2,
    });
  });

  test('from its first frame, guessed from the window', () => {
    Dimensions.set({ window: { ...WINDOW, width: 1440 } });
    renderGrid();
    expect(list().props.numColumns).toBe(4);
    expect(cellSides(0)).toEqual([[356, 356]]);
  });

  // A new column count is a new list, scrolled to the top.
  test('a change of columns keeps the first tile of the top row in the top row', () => {
    renderGrid();
    layOut(300);
    // The fifth row (tiles 12 to 14) at the top: 8 + 4 rows of 100, and a little more.
    scrollTo(8 + 4 * 100 + 30);
    layOut(1424);
    // Tile 12 is now the first of the fourth row (of 356).
    expect(scrolls.mock.calls).toEqual([[{ offset: 8 + 3 * 356, animated: false }]]);
  });
});

test('8 inside the tab at the sides and before the first and after the last row', () => {
  renderGrid();
  expect(screen.getByTestId('wallpaper-margins')).toHaveStyle({ paddingHorizontal: 8 });
  expect(list().props.contentContainerStyle).toEqual({ paddingVertical: 8 });
});

describe('scroll position', () => {
  test('back in front, the grid returns to where it was seen last, not to what the covered page reported', async () => {
    renderGrid();
    scrollTo(500);
    fireEvent.press(screen.getByTestId('cover'));
    await screen.findByTestId('uncover');
    // The browser hides a covered page, which resets its scroll to the top.
    scrollTo(0);
    expect(scrolls).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('uncover'));
    await act(async () => undefined);
    expect(scrolls.mock.calls).toEqual([[{ offset: 500, animated: false }]]);
  });

  test('a grid never scrolled is left at the top', async () => {
    renderGrid();
    fireEvent.press(screen.getByTestId('cover'));
    await screen.findByTestId('uncover');
    fireEvent.press(screen.getByTestId('uncover'));
    await act(async () => undefined);
    expect(scrolls).not.toHaveBeenCalled();
  });
});
