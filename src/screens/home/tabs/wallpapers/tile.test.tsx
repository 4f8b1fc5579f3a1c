import { fireEvent, render, screen } from '@testing-library/react-native';

import type { WallpaperEntry } from '@/services/catalogue/fetch-catalogue';

import { WallpaperTile } from './tile';

function renderTile(entry: WallpaperEntry, onTap = jest.fn()) {
  render(<WallpaperTile entry={entry} index={4} count={24} size={100} onTap={onTap} />);
  return onTap;
}

// What reaches expo-image's native view, which loads it: the tile's own props are resolved
// by expo-image's JavaScript on the way. Screen readers do not see it (below).
const nativeImage = () =>
  screen.getByTestId('wallpaper-image-4', { includeHiddenElements: true }).props;

test.each<[string, WallpaperEntry, { uri: string }[]]>([
  [
    'a text thumbnail',
    { thumbnail: 'http://img/a.jpg', full_image: 'x' },
    [{ uri: 'http://img/a.jpg' }],
  ],
  ['no thumbnail', { full_image: 'http://img/f.jpg' }, []],
  ['a thumbnail that is not text', { thumbnail: 7 }, []],
  ['an entry that is not an object', 7, []],
])('%s: what the view loads, over the placeholder', (_, entry, sources) => {
  renderTile(entry);
  expect(nativeImage().source ?? []).toEqual(sources);
  expect(nativeImage().placeholder).toEqual([{ testUri: '../../../assets/placeholder.png' }]);
});

// A ThumbHash with a slash, which expo-image writes as a backslash in its own URI scheme.
const HASH = 'HBkSHYSIeHiPiHh8eJd4eTN0/EQG';

test.each<[string, unknown, unknown]>([
  ['its own ThumbHash', HASH, [{ uri: 'thumbhash:/HBkSHYSIeHiPiHh8eJd4eTN0%5CEQG' }]],
  [
    'a placeholder that is no ThumbHash',
    'not a hash',
    [{ testUri: '../../../assets/placeholder.png' }],
  ],
  ['a placeholder that is not text', 25, [{ testUri: '../../../assets/placeholder.png' }]],
])('an entry with %s is drawn over that at once', (_, placeholder, drawn) => {
  renderTile({ thumbnail: 'http://img/a.jpg', placeholder });
  expect(nativeImage().placeholder).toEqual(drawn);
});

// TalkBack reads the role as "button" after the name.
test.each([
  [0, 1, 'ภาพพื้นหลังที่ 1 จาก 1'],
  [4, 24, 'ภาพพื้นหลังที่ 5 จาก 24'],
  [23, 24, 'ภาพพื้นหลังที่ 24 จาก 24'],
])('tile %i of %i is a button named "%s"', (index, count, name) => {
  render(<WallpaperTile entry={{}} index={index} count={count} size={100} onTap={jest.fn()} />);
  expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(`wallpaper-tile-${index}`));
});

// The button's name says all there is to say; the image would only be a second stop.
test('the image is hidden from screen readers, TalkBack included', () => {
  renderTile({ thumbnail: 'http://img/a.jpg' });
  expect(screen.queryByTestId('wallpaper-image-4')).toBeNull();
  expect(nativeImage().importantForAccessibility).toBe('no-hide-descendants');
});

test('a tap reports the tile by its index', () => {
  const onTap = renderTile({ thumbnail: 'http://img/a.jpg' });
  fireEvent.press(screen.getByTestId('wallpaper-tile-4'));
  expect(onTap.mock.calls).toEqual([[4]]);
});

// These are drawn by Android alone, so what the view is handed is all a test here can read; each
// row names what the user gets from it.
test.each([
  [
    'the placeholder fades into the thumbnail over 300 ms',
    { transition: { duration: 300, effect: 'cross-dissolve' } },
  ],
  ['both fill the square, cropped', { contentFit: 'cover', placeholderContentFit: 'cover' }],
  // expo-image's default on Android keeps thumbnails on disk only: one scrolled back into view
  // would load and fade in anew.
  ['a thumbnail seen once shows at once when scrolled back', { cachePolicy: 'memory-disk' }],
])('%s', (_, props) => {
  renderTile({ thumbnail: 'http://img/a.jpg' });
  expect(nativeImage()).toMatchObject(props);
});

test('a press ripples over the image and makes the tap sound', () => {
  renderTile({ thumbnail: 'http://img/a.jpg' });
  // The pressable as the tile wrote it; the host view under it gets neither prop.
  const [pressable] = screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) =>
      n.props.testID === 'wallpaper-tile-4' && 'android_ripple' in n.props,
  );
  expect(pressable.props).toMatchObject({
    android_ripple: { foreground: true },
    android_disableSound: false,
  });
  // The ripple is all: no layer of the browser's is drawn over the image once pressed.
  fireEvent(screen.getByTestId('wallpaper-tile-4'), 'responderGrant', {
    nativeEvent: { touches: [], changedTouches: [], timestamp: 0 },
    persist: () => undefined,
  });
  expect(screen.queryByTestId('tile-pressed', { includeHiddenElements: true })).toBeNull();
});

// Jest lays nothing out; the browser journey measures the 8 between cell and image.
test('the image sits in a clip with rounded corners, 8 inside its square cell', () => {
  renderTile({ thumbnail: 'http://img/a.jpg' });
  expect(screen.getByTestId('wallpaper-cell-4')).toHaveStyle({
    width: 100,
    height: 100,
    padding: 8,
  });
  expect(screen.getByTestId('wallpaper-clip-4')).toHaveStyle({
    borderRadius: 4,
    overflow: 'hidden',
  });
});
