/*
 * Checks openingAt as a plain function, with no screen rendered: catalogues go in and the returned
 * value is compared whole. Refusals are also read from the log, through logged, which needs
 * console.log to be a mock whose calls do not carry over from one test to the next.
 */
import { logLines } from '@/lib/log-lines';

import { openingAt } from './opening';

const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

test('every entry\'s "full_image", in catalogue order, with the tapped index, frozen', () => {
  // The entry without "full_image" still takes its place as undefined, so later indexes would not
  // shift.
  const opening = openingAt([{ full_image: 'a' }, { full_image: 'b', thumbnail: 't' }, {}], 1);
  expect(opening).toEqual({ listImage: ['a', 'b', undefined], initialIndex: 1 });
  expect(Object.isFrozen(opening)).toBe(true);
  expect(Object.isFrozen(opening?.listImage)).toBe(true);
  expect(logged()).toEqual([]);
});

test('each tap makes a value of its own: an earlier one is left as it was', () => {
  const first = openingAt([{ full_image: 'a' }], 0);
  const second = openingAt([{ full_image: 'b' }, { full_image: 'c' }], 1);
  expect(first).toEqual({ listImage: ['a'], initialIndex: 0 });
  expect(second?.listImage).not.toBe(first?.listImage);
});

// JSON.stringify gives undefined for undefined, so the last row's text comes from String instead.
test.each([
  ['a number', 42, '42'],
  ['null', null, 'null'],
  ['a text', 'x', '"x"'],
  ['an array', [1], '[1]'],
  ['nothing at all', undefined, 'undefined'],
])('%s stops it there, is logged as it is, and opens nothing', (_, bad, shown) => {
  // The tapped entry, 0, is sound; the bad one beside it is enough to refuse.
  expect(openingAt([{ full_image: 'a' }, bad, { full_image: 'c' }], 0)).toBeNull();
  expect(logged()).toEqual([
    logLines.unhandled(`NotAnEntry: Catalogue entry 1 is not an object: ${shown}`),
  ]);
});

test('a catalogue with optional members hands each page its thumbnail and members', () => {
  const entries = [
    { full_image: 'a', thumbnail: 'ta', byte_size: 10, width: 2, height: 4 },
    { full_image: 'b', byte_size: 'ten' },
  ];
  // One entry with extras gives every entry a page, keeping pages[i] beside listImage[i]. The text
  // "ten" is dropped as a size.
  expect(openingAt(entries, 0)).toEqual({
    listImage: ['a', 'b'],
    initialIndex: 0,
    pages: [{ thumbnail: 'ta', byteSize: 10, pixelSize: { width: 2, height: 4 } }, {}],
  });
});

test('a catalogue with none hands the viewer the full images alone', () => {
  const opening = openingAt([{ full_image: 'a', thumbnail: 't', byte_size: -1 }], 0);
  expect(opening).not.toHaveProperty('pages');
});
