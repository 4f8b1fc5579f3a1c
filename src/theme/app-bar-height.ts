import { useWindowDimensions } from 'react-native';

import { useAppTheme } from './use-app-theme';

/** Material 3's small top app bar, and the compact one of a window short of height. */
export const APP_BAR_HEIGHT = 64;
export const COMPACT_APP_BAR_HEIGHT = 48;

/** Material's compact height class: a window less than 480 dp high (a phone on its side). */
const COMPACT_WINDOW_HEIGHT = 480;
// Above and below the title's line, at the least.
const TITLE_MARGIN = 4;

/**
 * The top app bar's height for the window: the compact one in a short window (a phone held
 * sideways, a desktop at 200 % zoom), so the page's content keeps at least half the height;
 * never less than the title's drawn line needs, so large text is not cut.
 */
export function appBarHeight(windowHeight: number, titleLineHeight: number): number {
  const bar = windowHeight < COMPACT_WINDOW_HEIGHT ? COMPACT_APP_BAR_HEIGHT : APP_BAR_HEIGHT;
  return Math.max(bar, Math.ceil(titleLineHeight) + 2 * TITLE_MARGIN);
}

/**
 * For the window and the text size: Android draws the title's line height times the system
 * font scale; the browser's theme is already zoomed, and its font scale is 1.
 */
export function useAppBarHeight(): number {
  const { height, fontScale } = useWindowDimensions();
  const line = useAppTheme().textStyles.appBarTitle.lineHeight ?? 0;
  return appBarHeight(height, line * fontScale);
}
