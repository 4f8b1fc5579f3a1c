import { useWindowDimensions } from 'react-native';

/** Material 3's small top app bar, and the compact one of a window short of height. */
export const APP_BAR_HEIGHT = 64;
export const COMPACT_APP_BAR_HEIGHT = 48;

/** Material's compact height class: a window less than 480 dp high (a phone on its side). */
const COMPACT_WINDOW_HEIGHT = 480;

/**
 * The top app bar's height for the window: the compact one in a short window (a phone held
 * sideways, a desktop at 200 % zoom), so the page's content keeps at least half the height.
 */
export function appBarHeight(windowHeight: number): number {
  return windowHeight < COMPACT_WINDOW_HEIGHT ? COMPACT_APP_BAR_HEIGHT : APP_BAR_HEIGHT;
}

export function useAppBarHeight(): number {
  return appBarHeight(useWindowDimensions().height);
}
