/*
 * Pins how the shared list is refilled: in place, one slot per entry, ending with false and one
 * log line at the first entry that is not an object.
 */
import { wallpaperList } from '@/app/wallpaper-list';
import { logLines } from '@/lib/log-lines';

import { fillWallpaperList } from './fill-wallpaper-list';

const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  // Keeps the same array and leaves a stale item in it, which would show up in the expected lists
  // if the refill did not clear first.
  wallpaperList.get().splice(0, wallpaperList.get().length, 'left over from the last tap');
});

test('every entry\'s "full_image", in catalogue order, into the very list the viewer holds', () => {
  const list = wallpaperList.get();
  expect(fillWallpaperList([{ full_image: 'a' }, { full_image: 'b', thumbnail: 't' }, {}])).toBe(
    true,
  );
  expect(wallpaperList.get()).toBe(list);
  // An entry without the field still takes a slot, so later indexes keep matching their tiles.
  expect(list).toEqual(['a', 'b', undefined]);
  expect(logged()).toEqual([]);
});

test.each([
  ['a number', 42, '42'],
  ['null', null, 'null'],
  ['a text', 'x', '"x"'],
  ['an array', [1], '[1]'],
  ['nothing at all', undefined, 'undefined'],
])('%s stops the refill there and is logged as it is', (_, bad, shown) => {
  expect(fillWallpaperList([{ full_image: 'a' }, bad, { full_image: 'c' }])).toBe(false);
  expect(wallpaperList.get()).toEqual(['a']);
  expect(logged()).toEqual([
    logLines.unhandled(`NotAnEntry: Catalogue entry 1 is not an object: ${shown}`),
  ]);
});
