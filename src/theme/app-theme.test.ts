import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { appTheme, kanitFamilies } from './app-theme';
import { colorsFromSeed } from './colors-from-seed';

type EntryName = Exclude<keyof MD3Theme['fonts'], 'default'>;

// The entries whose size or weight is the app's own; every other one is Material 3's.
const ownEntries = new Set<string>(['displayLarge', 'displaySmall', 'titleLarge', 'bodyMedium']);
const otherEntries = (Object.keys(MD3LightTheme.fonts) as (keyof MD3Theme['fonts'])[]).filter(
  (name): name is EntryName => name !== 'default' && !ownEntries.has(name),
);

const metrics = ({
  fontSize,
  lineHeight,
  letterSpacing,
  fontWeight,
}: MD3Theme['fonts'][EntryName]) => ({
  fontSize,
  lineHeight,
  letterSpacing,
  fontWeight,
});

describe('theme', () => {
  test('the four text-theme entries are the app’s own', () => {
    const { displayLarge, displaySmall, titleLarge, bodyMedium } = appTheme.fonts;
    expect(displayLarge).toMatchObject({ fontSize: 20, fontWeight: '700' });
    // Its typeface stays the toolkit's, as the app's own entry gives it; no text draws it.
    expect(displayLarge.fontFamily).not.toMatch(/Kanit/);
    expect(displaySmall).toMatchObject({ fontFamily: 'Kanit_400Regular', fontSize: 36 });
    expect(titleLarge).toMatchObject({
      fontFamily: 'Kanit_400Regular',
      fontSize: 18,
      fontWeight: '400',
    });
    expect(bodyMedium).toMatchObject({ fontFamily: 'Kanit_400Regular', fontSize: 14 });
  });

  // Without a Thai system font the toolkit's Roboto stack draws Thai as boxes, so every entry
  // the toolkit's own parts draw with (bottom bar labels, buttons, menus) names a Kanit face;
  // its size, line and spacing stay Material 3's so nothing on a phone moves.
  test.each(otherEntries)(
    '%s keeps Material 3’s metrics in the Kanit face of its weight',
    (name) => {
      const entry = appTheme.fonts[name];
      expect(metrics(entry)).toEqual(metrics(MD3LightTheme.fonts[name]));
      expect(entry.fontFamily).toBe(
        kanitFamilies[Number(entry.fontWeight) as keyof typeof kanitFamilies],
      );
    },
  );

  test('text that names no variant is Kanit too', () => {
    expect(appTheme.fonts.default).toMatchObject({
      fontFamily: 'Kanit_400Regular',
      fontWeight: '400',
      letterSpacing: MD3LightTheme.fonts.default.letterSpacing,
    });
  });

  test('the light scheme comes from the cyan seed by the tonal-spot rule', () => {
    const colors = colorsFromSeed('#00BCD4');
    // Tonal spot keeps the seed's hue at a calmer chroma: a dark teal-cyan primary on a near-white
    // surface, with readable contrast between them.
    expect(colors.primary).toMatch(/^#[0-9a-f]{6}$/);
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colors.primary.slice(i, i + 2), 16));
    expect(g).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(r);
    expect(colors.surface).not.toBe(colors.primary);
    expect(colors.elevation.level0).toBe('transparent');
    expect(colorsFromSeed('#00BCD4')).toEqual(colors);
    expect(colorsFromSeed('#E91E63').primary).not.toBe(colors.primary);
  });
});
