import { appTheme } from './app-theme';
import { colorsFromSeed } from './colors-from-seed';

describe('theme', () => {
  test('the four text-theme entries are the app’s own', () => {
    const { displayLarge, displaySmall, titleLarge, bodyMedium } = appTheme.fonts;
    expect(displayLarge).toMatchObject({ fontSize: 20, fontWeight: '700' });
    expect(displayLarge.fontFamily).not.toMatch(/Kanit/);
    expect(displaySmall).toMatchObject({ fontFamily: 'Kanit_400Regular', fontSize: 36 });
    expect(titleLarge).toMatchObject({
      fontFamily: 'Kanit_400Regular',
      fontSize: 18,
      fontWeight: '400',
    });
    expect(bodyMedium).toMatchObject({ fontFamily: 'Kanit_400Regular', fontSize: 14 });
    // Entries the app leaves alone keep Material 3's defaults.
    expect(appTheme.fonts.labelLarge.fontFamily).not.toMatch(/Kanit/);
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
