/*
 * Measures the contrast of the theme's text colours against what they are drawn on, and holds each
 * pair to the ratio that its size and weight call for. A colour string becomes channels, then a
 * luminance, and two luminances become a ratio, which `needed` sets a floor for. The table of
 * pairs reads its colours from the theme itself, so a changed theme colour is measured anew. Pairs
 * named as known to fall short skip the floor test, and the last test checks that they are exactly
 * the ones that fail it.
 */
import { appTheme } from './app-theme';

// WCAG 2's contrast ratio between two opaque colours, from their relative luminance.
function channels(colour: string): number[] {
  // Either notation gives three numbers from 0 to 255: '#E91E63' becomes [233, 30, 99]. Short hex,
  // hex with alpha and rgba() match neither pattern and throw, since a translucent colour has no
  // contrast of its own until it is laid over another.
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(colour);
  if (rgb) return rgb.slice(1).map(Number);
  throw new Error(`not an opaque colour: ${colour}`);
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    // Undoes the sRGB curve, so that the weights below apply to linear light. The curve has a
    // straight piece near black, hence the two formulas.
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black comes out as 0 and white as 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the arguments can come in either order and the ratio is never below
  // 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps black from dividing by zero and sets the upper limit: white on black is 1.05 /
  // 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

interface Pair {
  text: string;
  background: string;
  size: number;
  weight: number;
}

// Large text (at least 24 px, or 18.66 px in bold) needs 3:1, all other text 4.5:1.
const needed = ({ size, weight }: Pair) =>
  size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;

const { colors: c, fonts, textStyles: t } = appTheme;
/**
 * A style without a size counts as 14 px, which `needed` treats as small text whatever its weight,
 * so the stricter 4.5 applies.
 */
const size = (style: { fontSize?: number }) => style.fontSize ?? 14;

// Every text the app draws, on what it is drawn on: the app's own colours, and where the
// toolkit's parts pick colours themselves, the roles Paper's MD3 parts take from the theme.
const PAIRS: Record<string, Pair> = {
  'app bar title': {
    text: c.onAppBar,
    background: c.appBar,
    size: size(t.appBarTitle),
    weight: 600,
  },
  'body text on the background': {
    text: c.onSurface,
    background: c.background,
    size: 14,
    weight: 400,
  },
  'reading text on the background': {
    text: c.onSurface,
    background: c.background,
    size: size(t.readingBody),
    weight: 400,
  },
  'privacy page title on its app bar': {
    text: c.onSurface,
    background: c.surface,
    size: size(t.pageTitle),
    weight: 400,
  },
  'menu item on the menu': {
    text: c.onSurface,
    background: c.elevation.level2,
    size: size(t.menuItem),
    weight: 400,
  },
  'selected tab label on the bar': {
    text: c.onSurface,
    background: c.elevation.level2,
    size: size(fonts.labelMedium),
    weight: 500,
  },
  'unselected tab label on the bar': {
    text: c.onSurfaceVariant,
    background: c.elevation.level2,
    size: size(fonts.labelMedium),
    weight: 500,
  },
  'dialog title on the dialog': {
    text: c.onSurface,
    background: c.elevation.level3,
    size: size(t.dialogTitle),
    weight: 400,
  },
  'dialog body on the dialog': {
    text: c.onSurface,
    background: c.elevation.level3,
    size: size(t.dialogBody),
    weight: 400,
  },
  'dialog button on the dialog': {
    text: c.primary,
    background: c.elevation.level3,
    size: size(t.dialogButton),
    weight: 500,
  },
  'viewer heading on the background': {
    text: c.onSurface,
    background: c.background,
    size: 14,
    weight: 700,
  },
  'viewer label on an action button': {
    text: c.viewerIcon,
    background: c.actionButton,
    size: size(fonts.labelLarge),
    weight: 500,
  },
  'snack text on the plain snack': {
    text: c.inverseOnSurface,
    background: c.inverseSurface,
    size: 14,
    weight: 400,
  },
  'snack action on the plain snack': {
    text: c.inversePrimary,
    background: c.inverseSurface,
    size: size(fonts.labelLarge),
    weight: 500,
  },
  // The permission snack's action: a white label on a button of the scheme's error colour.
  'permission snack action on its button': {
    text: c.onError,
    background: c.error,
    size: size(fonts.labelLarge),
    weight: 500,
  },
  'permission snack text': {
    text: c.onColoredSnack,
    background: c.alertSnack,
    size: size(t.strongSnack),
    weight: 700,
  },
  'failure snack text': {
    text: c.onColoredSnack,
    background: c.alertSnack,
    size: size(t.coloredSnack),
    weight: 400,
  },
  'saved snack text': {
    text: c.onColoredSnack,
    background: c.successSnack,
    size: size(t.coloredSnack),
    weight: 400,
  },
};

// The app's fixed colours (blue grey 900, pink, green, white): pairs of these that fall short
// are reported, not mended, since changing them changes the app's given look.
const FIXED = new Set(['#263238', '#E91E63', '#43A047', '#FFFFFF']);
/**
 * Names must match keys of `PAIRS` and stand in the same order as there, because the last test
 * compares the two lists as arrays.
 */
const KNOWN_SHORT = ['permission snack text', 'failure snack text', 'saved snack text'];

describe('contrast of the theme’s texts', () => {
  test.each`
    a            | b            | ratio
    ${'#000000'} | ${'#FFFFFF'} | ${21}
    ${'#FFFFFF'} | ${'#FFFFFF'} | ${1}
    ${'#767676'} | ${'#FFFFFF'} | ${4.54}
    ${'#FFFFFF'} | ${'#E91E63'} | ${4.35}
  `('the ratio of $a to $b is $ratio', ({ a, b, ratio }) => {
    // Two digits means within 0.005, enough for ratios written to two decimals. Both orders are
    // tried because `contrast` sorts its arguments.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  test.each(Object.entries(PAIRS).filter(([name]) => !KNOWN_SHORT.includes(name)))(
    '%s meets WCAG AA',
    (_, pair) => {
      expect(contrast(pair.text, pair.background)).toBeGreaterThanOrEqual(needed(pair));
    },
  );

  test('the only pairs short of AA are of the app’s fixed colours', () => {
    const short = Object.entries(PAIRS).filter(
      ([, pair]) => contrast(pair.text, pair.background) < needed(pair),
    );
    // Fails in both directions: when another pair drops under its floor, and when a listed pair
    // comes to meet it, so the list cannot go stale.
    expect(short.map(([name]) => name)).toEqual(KNOWN_SHORT);
    for (const [, { text, background }] of short) {
      // Compared as exact strings: the same colour in lower-case hex or as rgb() would not be
      // found in the set, though `channels` reads both.
      expect([text, background].every((colour) => FIXED.has(colour))).toBe(true);
    }
  });
});
