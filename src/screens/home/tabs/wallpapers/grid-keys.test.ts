/*
 * Tables the moves of gridKeyTarget on a grid whose last row is short, where the edge cases lie. A
 * null target means the grid leaves the key to the browser.
 */
import { gridKeyTarget, type GridKey } from './grid-keys';

// Seven tiles in three columns:  0 1 2 / 3 4 5 / 6
describe('where a key moves the focus in a grid of 7 tiles, 3 to a row', () => {
  // Each row holds a title, the key, the tile it is pressed on and the expected target.
  test.each<[string, GridKey, number, number | null]>([
    ['right, to the next tile', { key: 'ArrowRight' }, 4, 5],
    ['right at a row end, on to the next row', { key: 'ArrowRight' }, 2, 3],
    ['right on the last tile: nowhere', { key: 'ArrowRight' }, 6, null],
    ['left, to the one before', { key: 'ArrowLeft' }, 3, 2],
    ['left on the first tile: nowhere', { key: 'ArrowLeft' }, 0, null],
    ['down, to the tile below', { key: 'ArrowDown' }, 1, 4],
    ['down to the short last row', { key: 'ArrowDown' }, 3, 6],
    ['down where the last row has no tile below: nowhere', { key: 'ArrowDown' }, 4, null],
    ['up, to the tile above', { key: 'ArrowUp' }, 6, 3],
    ['up from the first row: nowhere', { key: 'ArrowUp' }, 2, null],
    ['Home, to the row’s first', { key: 'Home' }, 5, 3],
    ['End, to the row’s last', { key: 'End' }, 3, 5],
    ['End in the short last row, to its only tile: nowhere', { key: 'End' }, 6, null],
    ['Control+Home, to the first tile', { key: 'Home', ctrlKey: true }, 5, 0],
    ['Control+End, to the last tile', { key: 'End', ctrlKey: true }, 1, 6],
    ['Command+End on a Mac, to the last tile', { key: 'End', metaKey: true }, 1, 6],
    ['any other key: none of the grid’s', { key: 'Enter' }, 4, null],
  ])('%s', (_, key, at, target) => {
    // End from tile 3 gives min(3 + 3, 7) - 1 = 5; from tile 6 it gives min(9, 7) - 1 = 6, the
    // tile itself, hence null. Down from 4 gives 7, past the last index.
    expect(gridKeyTarget(key, at, 7, 3)).toBe(target);
  });
});
