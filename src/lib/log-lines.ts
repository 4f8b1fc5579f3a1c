// Every line the app writes to the debug log, each defined once. The browser tests read these
// exact texts from the console (e2e/ keeps its own copies), so a line changes only on purpose;
// lines that carry values are small functions of those values.

/** An ad, or an ad's error, as it prints itself. */
interface Printable {
  toString(): string;
}

/** A wallpaper target as the log names it: its code and the screens it changes, in words. */
interface LoggedTarget {
  code: number;
  gloss: string;
}

export const logLines = {
  /** The home page's tab change: once when asked, once with the tab it stored. */
  changeTabCalled: 'changeTabMethod is called',
  changeTab: (selectedIndex: number) =>
    `changeTabMethod is called : selectedIndexN : ${selectedIndex}`,
  /** A home tab drew itself. */
  tabBuilt: 'build Tab1',
  /** The wallpapers tab started (or started again) its catalogue check. */
  tabInitialized: 'initState Tab1',

  bannerNoSize: 'Unable to get height of anchored banner.',
  bannerLoaded: (ad: Printable, responseInfo: string) => `${ad} loaded: ${responseInfo}`,
  bannerFailed: (error: Printable) => `Anchored adaptive banner failedToLoad: ${error}`,
  interstitialFailed: (error: Printable) => `InterstitialAd failed to load: ${error.toString()}`,

  releaseVersion: (release: string) => `releaseVersion : ${release}`,
  permission: (granted: boolean) => `permission : ${granted}`,
  /** A viewer action that failed after its snack is logged as the error's own text. */
  actionFailed: (errorText: string) => errorText,

  unhandled: (errorText: string) => `Unhandled error: ${errorText}`,
  pluginFailed: (plugin: string, errorText: string) =>
    `Failed to register plugin ${plugin}: ${errorText}. The app may not ` +
    `function as expected until you remove this plugin from the app's dependencies.`,

  /** The browser's stand-ins, where a test sees what a device would have done. */
  appClosed: 'App closed',
  settingsPageRequested: 'Settings page requested (browser stand-in)',
  wallpaperRequest: (target: LoggedTarget, fileUri: string) =>
    `Wallpaper request: ${target.code} (${target.gloss}) from ${fileUri}`,
} as const;
