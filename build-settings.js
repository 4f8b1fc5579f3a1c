// The app's build settings: read from the environment at build time and carried to the code
// through expo-constants' `extra`. Defaults are Google's public test ad ids, so an unconfigured
// build never serves live ads by accident. Plain CommonJS: the Expo CLI loads it with the
// app config, outside any TypeScript toolchain.

const DEFAULT_PROBES =
  '1.1.1.1:53,[2606:4700:4700::1111]:53,8.8.8.8:53,[2001:4860:4860::8888]:53,9.9.9.9:53,[2620:fe::fe]:53';

// Google Play refuses version codes above this.
const MAX_VERSION_CODE = 2100000000;

/** The Android version code from its setting's text; a malformed one stops the build. */
function parseVersionCode(text) {
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= MAX_VERSION_CODE)) {
    throw new Error(
      `KELVANOR_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not ${JSON.stringify(text)}`,
    );
  }
  return value;
}

function buildSettings(env) {
  const pick = (name, fallback) => (env[name] || '').trim() || fallback;
  const versionCode = pick('KELVANOR_VERSION_CODE', '');
  return {
    androidPackage: pick('KELVANOR_ANDROID_PACKAGE', 'app.kelvanor.wallpaper'),
    // Kept already encoded for a query string, as the store expects it.
    storeDeveloperName: pick('KELVANOR_STORE_DEVELOPER', 'Kelvanor+Studio'),
    storeWebHost: pick('KELVANOR_STORE_HOST', 'play.google.com'),
    admobAppId: pick('KELVANOR_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
    bannerUnitId: pick('KELVANOR_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/9214589741'),
    interstitialUnitId: pick(
      'KELVANOR_INTERSTITIAL_UNIT_ID',
      'ca-app-pub-3940256099942544/1033173712',
    ),
    probes: pick('KELVANOR_PROBES', DEFAULT_PROBES),
    versionName: pick('KELVANOR_VERSION_NAME', '1.0.0'),
    // Unset in development builds (the native project then keeps 1); a release needs its own.
    versionCode: versionCode ? parseVersionCode(versionCode) : undefined,
  };
}

module.exports = { buildSettings, parseVersionCode, DEFAULT_PROBES, MAX_VERSION_CODE };
