/*
 * Compares the debug log's lines with their full literal texts, one table row per case. The rows
 * call the line-building functions while the table is being built, so the test body only compares
 * two finished strings.
 */
import { WALLPAPER_TARGETS } from '@/platform/wallpaper/types';

import { logLines } from './log-lines';

// The tests of the code that logs build their expected lines from logLines, so the exact texts
// (which the browser tests and anyone reading the device log rely on) are pinned here.
const ad = { toString: () => 'BannerAd#1' };
/**
 * The templates turn an ad or an error into text through its own `toString`; a plain object
 * without one would read "[object Object]".
 */
const noFill = { toString: () => 'No fill' };

// Each row is the built line, then the expected text; `changeTab(2)`, for one, must end in
// "selectedIndexN : 2". The wallpaper rows take their code and wording from the real
// `WALLPAPER_TARGETS`, so a change to either there fails here too. The title shows the built line
// as JSON, which names the failing row.
test.each([
  [logLines.changeTabCalled, 'changeTabMethod is called'],
  [logLines.changeTab(2), 'changeTabMethod is called : selectedIndexN : 2'],
  [logLines.tabBuilt, 'build Tab1'],
  [logLines.tabInitialized, 'initState Tab1'],
  [logLines.bannerNoSize, 'Unable to get height of anchored banner.'],
  [logLines.bannerLoaded(ad, 'house ad'), 'BannerAd#1 loaded: house ad'],
  [logLines.bannerFailed(noFill), 'Anchored adaptive banner failedToLoad: No fill'],
  [logLines.interstitialFailed(noFill), 'InterstitialAd failed to load: No fill'],
  [logLines.releaseVersion('8.1.0'), 'releaseVersion : 8.1.0'],
  [logLines.permission(false), 'permission : false'],
  [logLines.actionFailed('Error: offline'), 'Error: offline'],
  [
    logLines.unhandled('TypeError: Network request failed'),
    'Unhandled error: TypeError: Network request failed',
  ],
  [
    logLines.pluginFailed('fonts', 'Error: boom'),
    'Failed to register plugin fonts: Error: boom. The app may not function as expected ' +
      "until you remove this plugin from the app's dependencies.",
  ],
  [logLines.appClosed, 'App closed'],
  [logLines.settingsPageRequested, 'Settings page requested (browser stand-in)'],
  [
    logLines.wallpaperRequest(WALLPAPER_TARGETS.both, 'memory:/cache/a.jpg'),
    'Wallpaper request: 3 (home and lock screens) from memory:/cache/a.jpg',
  ],
  [
    logLines.wallpaperRequest(WALLPAPER_TARGETS.home, 'x'),
    'Wallpaper request: 1 (home screen) from x',
  ],
  [
    logLines.wallpaperRequest(WALLPAPER_TARGETS.lock, 'x'),
    'Wallpaper request: 2 (lock screen) from x',
  ],
])('%j', (line, text) => {
  expect(line).toBe(text);
});
