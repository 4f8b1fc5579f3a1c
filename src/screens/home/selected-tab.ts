import { createStore } from '@/lib/store';

// The selected tab lives outside the home page's state, for the whole run. The About tab is
// the first one shown.
export const FIRST_TAB = 0;

/**
 * One selection of a tab. Every tap makes a new one, also a tap on the tab already selected:
 * that tap redraws the home page too, and the tab page it keeps is drawn again.
 */
export interface TabSelection {
  readonly index: number;
}

export const selectedTab = createStore<TabSelection>({ index: FIRST_TAB });

/**
 * A new run starts at the first tab. On Android the JS runtime outlives an activity that
 * "close the app" finished, so the next launch mounts the root again in the same runtime; without
 * this it would open on the tab it was closed from, and the Wallpapers tab would ask the failing
 * service again and show the same dialog.
 */
export function startNewRun(): void {
  selectedTab.set({ index: FIRST_TAB });
}
