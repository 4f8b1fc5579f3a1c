import { StyleSheet, type TextStyle } from 'react-native';

import type { AppTextStyleName, AppTheme } from '@/theme/app-theme';

import type { TextBlockKind } from './blocks';

// Every text kind is in Kanit and the theme's body colour; only the headings differ in size
// and weight.
const textStyleOf: Record<TextBlockKind, AppTextStyleName> = {
  heading: 'readingHeading',
  subheading: 'readingSubheading',
  paragraph: 'readingBody',
  numbered: 'readingBody',
  bullet: 'readingBody',
  chant: 'readingBody',
};

export const makeBlockStyles = (theme: AppTheme) => ({
  text: Object.fromEntries(
    Object.entries(textStyleOf).map(([kind, name]) => [kind, theme.textStyles[name]]),
  ) as Record<TextBlockKind, TextStyle>,
  ...StyleSheet.create({
    // The band is 10 high with the 1-thick line centred in it.
    dividerBand: { alignSelf: 'stretch', height: 10, justifyContent: 'center' },
    dividerLine: { height: 1, backgroundColor: theme.colors.divider },
  }),
});
