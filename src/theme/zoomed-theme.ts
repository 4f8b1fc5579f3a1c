import type { TextStyle } from 'react-native';

import type { AppTheme } from './app-theme';

// Letter spacing grows with the text, as Android's own font scale makes it grow (it turns
// spacing into pixels by the same scale as the size), so a zoomed word keeps its shape.
function zoomed<T extends TextStyle>(style: T, factor: number): T {
  const out = { ...style };
  if (style.fontSize !== undefined) out.fontSize = style.fontSize * factor;
  if (style.lineHeight !== undefined) out.lineHeight = style.lineHeight * factor;
  if (style.letterSpacing !== undefined) out.letterSpacing = style.letterSpacing * factor;
  return out;
}

const mapValues = <K extends string, V>(record: Record<K, V>, change: (value: V) => V) =>
  Object.fromEntries(
    Object.entries<V>(record).map(([key, value]) => [key, change(value)]),
  ) as Record<K, V>;

/**
 * The theme with every text size, line height and letter spacing multiplied by `factor`. At
 * 1 it is `theme` itself, so a phone, whose text the platform scales, gets the same object.
 */
export function zoomedTheme(theme: AppTheme, factor: number): AppTheme {
  if (factor === 1) return theme;
  return {
    ...theme,
    fonts: mapValues(theme.fonts, (entry) => zoomed(entry, factor)) as AppTheme['fonts'],
    textStyles: mapValues(theme.textStyles, (style) => zoomed(style, factor)),
  };
}
