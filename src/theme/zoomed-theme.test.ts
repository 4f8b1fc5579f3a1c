/*
 * Checks that zooming a theme scales the three text measures and leaves everything else as it was.
 * Each style is split into its size keys and the remaining keys, and each half is compared with
 * the unzoomed theme's.
 */
import type { TextStyle } from 'react-native';

import { appTheme, type AppTextStyleName } from './app-theme';
import { zoomedTheme } from './zoomed-theme';

const SIZE_KEYS = ['fontSize', 'lineHeight', 'letterSpacing'] as const;
const isSizeKey = (key: string) => (SIZE_KEYS as readonly string[]).includes(key);
/**
 * Builds the expected sizes with a tolerance, since a product such as 14 * 1.3 need not be exact
 * in floating point. Measures that the style lacks are left out, so a zoomed style that gained
 * one, say a NaN letter spacing, fails the comparison.
 */
const sizesTimes = (style: TextStyle, factor: number) =>
  Object.fromEntries(
    SIZE_KEYS.filter((key) => style[key] !== undefined).map((key) => [
      key,
      expect.closeTo(Number(style[key]) * factor, 5),
    ]),
  );
const sizes = (style: TextStyle) =>
  Object.fromEntries(Object.entries(style).filter(([key]) => isSizeKey(key)));
const notSizes = (style: TextStyle) =>
  Object.fromEntries(Object.entries(style).filter(([key]) => !isSizeKey(key)));

/**
 * The names come from the theme, so an added entry or text style gets its own test at both
 * factors.
 */
const entries = Object.keys(appTheme.fonts) as (keyof typeof appTheme.fonts)[];
const styleNames = Object.keys(appTheme.textStyles) as AppTextStyleName[];

describe('the theme at a text zoom', () => {
  test('at 1 it is the app theme itself, so nothing changes for the phone', () => {
    expect(zoomedTheme(appTheme, 1)).toBe(appTheme);
  });

  describe.each([1.3, 2])('at %d', (factor) => {
    const zoomed = zoomedTheme(appTheme, factor);

    test.each(entries)('type-scale entry %s grows by the factor, face and weight kept', (name) => {
      expect(sizes(zoomed.fonts[name])).toEqual(sizesTimes(appTheme.fonts[name], factor));
      expect(notSizes(zoomed.fonts[name])).toEqual(notSizes(appTheme.fonts[name]));
    });

    test.each(styleNames)('text style %s grows by the factor, colour and face kept', (name) => {
      expect(sizes(zoomed.textStyles[name])).toEqual(sizesTimes(appTheme.textStyles[name], factor));
      expect(notSizes(zoomed.textStyles[name])).toEqual(notSizes(appTheme.textStyles[name]));
    });

    test('everything but the text is the app theme’s own', () => {
      const { fonts, textStyles, ...rest } = zoomed;
      const { fonts: ownFonts, textStyles: ownStyles, ...ownRest } = appTheme;
      expect(rest).toEqual(ownRest);
      // `toEqual` above would accept a copy; this demands the very same colours object.
      expect(rest.colors).toBe(appTheme.colors);
      expect(fonts.bodyMedium.fontSize).not.toBe(ownFonts.bodyMedium.fontSize);
      expect(textStyles.readingBody.fontSize).not.toBe(ownStyles.readingBody.fontSize);
    });
  });
});
