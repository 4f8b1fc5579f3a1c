import { appBarHeight } from './app-bar-height';

test.each([
  ['a phone upright', 914, 64],
  ['a tall enough window', 480, 64],
  ['just short of it', 479, 48],
  ['a phone on its side', 411, 48],
  ['640 × 400, a desktop at 200 %', 400, 48],
])('%s (%i high): %i', (_, height, bar) => {
  expect(appBarHeight(height)).toBe(bar);
});
