import { StyleSheet, type TextStyle } from 'react-native';

import { appTheme, kanitFont } from '@/theme/app-theme';
import type { TextBlockKind } from './blocks';

// Size and weight of each text kind; every kind is in Kanit and the theme's body colour.
const textLook: Record<TextBlockKind, { size: number; weight: 400 | 600 }> = {
  heading: { size: 18, weight: 600 },
  subheading: { size: 16, weight: 600 },
  paragraph: { size: 16, weight: 400 },
  numbered: { size: 16, weight: 400 },
  bullet: { size: 16, weight: 400 },
  chant: { size: 16, weight: 400 },
};

export const textStyles = Object.fromEntries(
  Object.entries(textLook).map(([kind, { size, weight }]) => [
    kind,
    { ...kanitFont(weight), fontSize: size, color: appTheme.colors.onSurface, textAlign: 'auto' },
  ]),
) as Record<TextBlockKind, TextStyle>;

// Black at alpha 0x73 (45 %).
export const DIVIDER_COLOR = '#00000073';

export const blockStyles = StyleSheet.create({
  // The band is 10 high with the 1-thick line centred in it.
  dividerBand: { alignSelf: 'stretch', height: 10, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: DIVIDER_COLOR },
});
