// The selected tab lives outside the home page's state, for the whole run. The About tab is
// the first one shown.
export const FIRST_TAB = 0;

export const HomeTabs = {
  selectedIndexN: FIRST_TAB,
  /**
   * A new run starts at the first tab. On Android the JS runtime outlives an activity that
   * "close the app" finished, so the next launch mounts the root again in the same runtime; without
   * this it would open on the tab it was closed from, and the Wallpapers tab would ask the failing
   * service again and show the same dialog.
   */
  startNewRun(): void {
    HomeTabs.selectedIndexN = FIRST_TAB;
  },
};
