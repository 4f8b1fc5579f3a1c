/*
 * Ties the column rule to the thumbnail size from both sides: no tile image may outgrow its
 * thumbnail, and no column may be added before that would happen. Window widths are first turned
 * into list widths, because gridColumns takes the width inside the margins.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { gridColumns, THUMBNAIL_SIDE } from './grid-columns';

// The grid's own margins: 8 at either side of the list, 8 inside each cell around its image.
const listWidth = (window: number) => window - 2 * 8;
/**
 * For a window of 1144: the list is 1128, three columns give cells of 376, and the image is 360,
 * exactly the thumbnail's side.
 */
const imageSide = (window: number) => listWidth(window) / gridColumns(listWidth(window)) - 2 * 8;

test('the thumbnail side is the width the catalogue service renders its thumbnails at', () => {
  const store = readFileSync(
    path.join(__dirname, '../../../../../server/src/images/renditions.ts'),
    'utf8',
  );
  expect(store).toMatch(new RegExp(`\\bTHUMBNAIL_WIDTH = ${THUMBNAIL_SIDE};`));
});

// 1144 and 1145 straddle the switch: 1128 / 376 is exactly 3, while 1129 / 376 rounds up to 4.
test.each`
  window  | columns | cell
  ${360}  | ${3}    | ${344 / 3}
  ${412}  | ${3}    | ${132}
  ${480}  | ${3}    | ${464 / 3}
  ${600}  | ${3}    | ${584 / 3}
  ${900}  | ${3}    | ${884 / 3}
  ${1144} | ${3}    | ${376}
  ${1145} | ${4}    | ${1129 / 4}
  ${1440} | ${4}    | ${356}
  ${1920} | ${6}    | ${1904 / 6}
`('a window $window wide has $columns columns of $cell', ({ window, columns, cell }) => {
  expect(gridColumns(listWidth(window))).toBe(columns);
  expect(listWidth(window) / gridColumns(listWidth(window))).toBeCloseTo(cell, 10);
});

// Every width a window may have, a phone's to a wall screen's.
const widths = Array.from({ length: (4000 - 320) / 4 + 1 }, (_, i) => 320 + 4 * i);

test('at no width is a tile image wider than the thumbnail it shows', () => {
  expect(widths.filter((w) => imageSide(w) > THUMBNAIL_SIDE)).toEqual([]);
});

test('columns are added only where three or fewer would stretch the thumbnail', () => {
  // Collects widths where one column fewer would still have kept the image within the thumbnail.
  const crowded = widths.filter((w) => {
    const columns = gridColumns(listWidth(w));
    return columns > 3 && listWidth(w) / (columns - 1) - 2 * 8 <= THUMBNAIL_SIDE;
  });
  expect(crowded).toEqual([]);
});

test('never fewer than three columns, however narrow', () => {
  expect([0, 100, 300].map(gridColumns)).toEqual([3, 3, 3]);
});
