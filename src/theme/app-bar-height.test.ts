/*
 * Pins the bar height for pairs of window height and title line: 480 is the first full-height
 * window, and at 411 a 42 line needs 42 + 8 = 50.
 */
import { appBarHeight } from './app-bar-height';

// The title's line is 28 high at the normal text size.
test.each([
  ['a phone upright', 914, 28, 64],
  ['a tall enough window', 480, 28, 64],
  ['just short of it', 479, 28, 48],
  ['a phone on its side', 411, 28, 48],
  ['640 × 400, a desktop at 200 %', 400, 28, 48],
  ['on its side at 1.5 times the text', 411, 42, 50],
  ['on its side at twice the text', 411, 56, 64],
  ['upright at twice the text', 914, 56, 64],
])('%s (%i high, a title line of %i): %i', (_, height, line, bar) => {
  expect(appBarHeight(height, line)).toBe(bar);
});
