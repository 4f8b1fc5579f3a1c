import { Platform, type TextStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { seedColors } from './seed-colors';

export { SEED_COLOR } from './seed-colors';

// The app's own colours, beside the scheme the seed generates: every fixed colour the app
// draws lives here and is read from the theme.
const blueGrey900 = '#263238';
const white = '#FFFFFF';

export interface AppColors {
  /** The home page's app bar. */
  appBar: string;
  /** Title and icons on the home page's app bar. */
  onAppBar: string;
  /** The box the anchored banner sits in. */
  bannerBox: string;
  /** The reading pages' dividers: black at alpha 0x73 (45 %). */
  divider: string;
  /** The viewer's icons and action labels. */
  viewerIcon: string;
  /** The viewer's raised action buttons. */
  actionButton: string;
  /** Snacks that ask for something or report a failure. */
  alertSnack: string;
  /** The snack that reports a saved image. */
  successSnack: string;
  /** Text on the coloured snacks. */
  onColoredSnack: string;
}

const appColors: AppColors = {
  appBar: blueGrey900,
  onAppBar: white,
  bannerBox: white,
  divider: '#00000073',
  viewerIcon: blueGrey900,
  actionButton: white,
  alertSnack: '#E91E63',
  successSnack: '#43A047',
  onColoredSnack: white,
};

// Font families as @expo-google-fonts/kanit registers them. Android does not synthesise weights
// for a custom family, so each weight names its own file.
export const kanitFamilies = {
  400: 'Kanit_400Regular',
  500: 'Kanit_500Medium',
  600: 'Kanit_600SemiBold',
  700: 'Kanit_700Bold',
} as const;

export type KanitWeight = keyof typeof kanitFamilies;

type Weight = '400' | '500' | '600' | '700';

// In the browser a face that has not loaded, or a character the cut faces lack, falls back
// along the toolkit's own sans-serif stack rather than to the browser's default serif. Android
// takes one family name and falls back to the system's faces by itself.
const familyOf = (weight: KanitWeight) =>
  Platform.OS === 'web'
    ? `${kanitFamilies[weight]}, ${MD3LightTheme.fonts.default.fontFamily}`
    : kanitFamilies[weight];

// expo-font fills only the normal slot of each family it registers on Android
// (FontLoaderModule.kt:59), and React Native looks up a weight of 700 or more in the bold slot
// (ReactFontManager.kt, `nearestStyle`), whose fallback is the system's bold face. The bold file
// is a family of its own, so Android asks for it at the normal weight.
const weightOf = (weight: KanitWeight): Weight =>
  Platform.OS === 'android' && weight >= 700 ? '400' : (String(weight) as Weight);

export function kanitFont(weight: KanitWeight = 400): TextStyle & {
  fontFamily: string;
  fontWeight: Weight;
} {
  return { fontFamily: familyOf(weight), fontWeight: weightOf(weight) };
}

function isKanitWeight(weight: number): weight is KanitWeight {
  return weight in kanitFamilies;
}

// Kanit in the face of the entry's own weight, everything else as Material 3 gives it.
function inKanit<T extends TextStyle>(entry: T): T & ReturnType<typeof kanitFont> {
  const weight = Number(entry.fontWeight ?? 400);
  if (!isKanitWeight(weight)) throw new Error(`Kanit has no face of weight ${entry.fontWeight}`);
  return { ...entry, ...kanitFont(weight) };
}

type TypescaleKey = Exclude<keyof MD3Theme['fonts'], 'default'>;
const md3Fonts = MD3LightTheme.fonts;

// Every entry of the type scale is drawn in Kanit: the toolkit's own parts (bottom bar labels,
// buttons, the snack action, menus) take their text from these entries, and the toolkit's Roboto
// stack has no Thai, so a browser without a Thai system font would draw boxes. Sizes, lines and
// spacing stay Material 3's, so nothing on a phone moves.
const kanitScale = Object.fromEntries(
  (Object.keys(md3Fonts) as (keyof MD3Theme['fonts'])[])
    .filter((name): name is TypescaleKey => name !== 'default')
    .map((name) => [name, inKanit(md3Fonts[name])]),
) as Record<TypescaleKey, MD3Theme['fonts'][TypescaleKey]>;

// Four entries of the type scale are the app's own; line heights keep the default ratio of
// each entry so a smaller size does not leave a tall empty line. Display large keeps the
// toolkit's typeface, as the app's own entry gives it; no text of the app draws it.
const fonts: MD3Theme['fonts'] = {
  ...configureFonts({
    config: {
      ...kanitScale,
      displayLarge: {
        ...md3Fonts.displayLarge,
        fontSize: 20,
        fontWeight: '700',
        lineHeight: Math.round((20 * 64) / 57),
      },
      titleLarge: {
        ...kanitScale.titleLarge,
        fontSize: 18,
        lineHeight: Math.round((18 * 28) / 22),
      },
    },
  }),
  // Paper's Text without a variant.
  default: inKanit(md3Fonts.default),
};

export type AppTextStyleName =
  | 'appBarTitle'
  | 'pageTitle'
  | 'pageBody'
  | 'menuItem'
  | 'dialogTitle'
  | 'dialogBody'
  | 'dialogButton'
  | 'actionLabel'
  | 'actionHeading'
  | 'strongSnack'
  | 'coloredSnack'
  | 'readingHeading'
  | 'readingSubheading'
  | 'readingBody';

export interface AppTheme extends MD3Theme {
  colors: MD3Theme['colors'] & AppColors;
  /** The app's named text styles, built on Kanit and the type scale above. */
  textStyles: Record<AppTextStyleName, TextStyle>;
}

const colors: AppTheme['colors'] = { ...seedColors, ...appColors };

// Kanit's Thai marks stand above and below the Latin line, hence the roomier line heights of
// the dialog's texts.
const textStyles: AppTheme['textStyles'] = {
  appBarTitle: { ...fonts.titleLarge, ...kanitFont(600), color: colors.onAppBar },
  pageTitle: fonts.titleLarge,
  pageBody: { ...fonts.bodyMedium, color: colors.onSurface },
  menuItem: { ...kanitFont(400), fontSize: 16 },
  dialogTitle: { ...kanitFont(400), fontSize: 20, lineHeight: 30 },
  dialogBody: { ...kanitFont(400), fontSize: 16, lineHeight: 24 },
  dialogButton: { ...kanitFont(500), fontSize: 16, lineHeight: 24 },
  // The button's own label size; only the typeface is the app's. Kanit has a file per weight,
  // so the label's medium weight names the medium face.
  actionLabel: { ...kanitFont(500) },
  actionHeading: { ...kanitFont(700) },
  // Bold text names the bold face rather than only a weight.
  strongSnack: { ...kanitFont(700), color: colors.onColoredSnack, fontSize: 12 },
  coloredSnack: { color: colors.onColoredSnack, fontSize: 14 },
  readingHeading: { ...kanitFont(600), fontSize: 18, color: colors.onSurface, textAlign: 'auto' },
  readingSubheading: {
    ...kanitFont(600),
    fontSize: 16,
    color: colors.onSurface,
    textAlign: 'auto',
  },
  readingBody: { ...kanitFont(400), fontSize: 16, color: colors.onSurface, textAlign: 'auto' },
};

/**
 * The one app theme, handed to Paper's provider at the root; components read it through
 * `useAppTheme()`.
 */
export const appTheme: AppTheme = {
  ...MD3LightTheme,
  colors,
  fonts,
  textStyles,
  // Paper animates theme-driven colour changes with this scale (200 ms at 1.0).
  animation: { ...MD3LightTheme.animation, scale: 1.0 },
};
