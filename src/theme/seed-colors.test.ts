import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appTheme } from './app-theme';
import { colorsFromSeed, seedColorsModule } from './colors-from-seed';
import { SEED_COLOR, seedColors } from './seed-colors';

// The app ships the generated colours, not the colour library: they must be what the library
// derives from the seed today.
test('the generated theme colours are the library’s for the seed, file and values', () => {
  const file = readFileSync(path.join(__dirname, 'seed-colors.ts'), 'utf8');
  expect(file).toBe(seedColorsModule(SEED_COLOR));
  expect(seedColors).toEqual(colorsFromSeed(SEED_COLOR));
  expect(appTheme.colors).toMatchObject(colorsFromSeed(SEED_COLOR));
});
