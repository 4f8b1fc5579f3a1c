// The app's build settings: read from the environment at build time and carried to the code
// through expo-constants' `extra`. Defaults are Google's public test ad ids, so an unconfigured
// build never serves live ads by accident. Plain CommonJS: the Expo CLI loads it with the
// app config, outside any TypeScript toolchain.

const DEFAULT_PROBES =
  '1.1.1.1:53,[2606:4700:4700::1111]:53,8.8.8.8:53,[2001:4860:4860::8888]:53,9.9.9.9:53,[2620:fe::fe]:53';

// Google Play refuses version codes above this.
const MAX_VERSION_CODE = 2100000000;

// The privacy policy names the maker and what the maker promises; a development build says
// plainly that these are examples, and the release check refuses a store build that keeps them.
const EXAMPLE_MAKER_NAME = 'ผู้พัฒนาตัวอย่าง (ค่าตัวอย่าง: ยังไม่ได้ตั้ง KELVANOR_MAKER_NAME)';
const EXAMPLE_MAKER_CONTACT = 'privacy@example.com';
const EXAMPLE_POLICY_URL = 'https://example.com/kelvanor/privacy-policy';
// The release check refuses a setting that holds one of them, even set on purpose.
const EXAMPLE_VALUES = [EXAMPLE_MAKER_NAME, EXAMPLE_MAKER_CONTACT, EXAMPLE_POLICY_URL];
const DEFAULT_LOG_RETENTION_DAYS = 30;
const MAX_LOG_RETENTION_DAYS = 3650;

// The settings a store build must set itself, each with its environment variable.
const MAKER_SETTINGS = {
  makerName: 'KELVANOR_MAKER_NAME',
  makerContact: 'KELVANOR_MAKER_CONTACT',
  logRetentionDays: 'KELVANOR_LOG_RETENTION_DAYS',
  policyUrl: 'KELVANOR_POLICY_URL',
};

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

/** The days the catalogue service's logs are kept, from its setting's text. */
function parseLogRetentionDays(text) {
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= MAX_LOG_RETENTION_DAYS)) {
    throw new Error(
      `KELVANOR_LOG_RETENTION_DAYS must be a whole number of days from 1 to ${MAX_LOG_RETENTION_DAYS}, not ${JSON.stringify(text)}`,
    );
  }
  return value;
}

function buildSettings(env) {
  const pick = (name, fallback) => (env[name] || '').trim() || fallback;
  const versionCode = pick('KELVANOR_VERSION_CODE', '');
  const retention = pick('KELVANOR_LOG_RETENTION_DAYS', '');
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
    makerName: pick('KELVANOR_MAKER_NAME', EXAMPLE_MAKER_NAME),
    makerContact: pick('KELVANOR_MAKER_CONTACT', EXAMPLE_MAKER_CONTACT),
    logRetentionDays: retention ? parseLogRetentionDays(retention) : DEFAULT_LOG_RETENTION_DAYS,
    policyUrl: pick('KELVANOR_POLICY_URL', EXAMPLE_POLICY_URL),
  };
}

/** The probe hosts, in the setting's order, without ports or brackets and each named once. */
function probeHosts(probes) {
  const hosts = probes
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0)
    .map((item) => item.replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1'));
  return [...new Set(hosts)];
}

// The fields of the privacy policy's text that the build settings fill, as {{name}}.
function policyFields(settings) {
  return {
    makerName: settings.makerName,
    makerContact: settings.makerContact,
    logRetentionDays: String(settings.logRetentionDays),
    policyUrl: settings.policyUrl,
    probeHosts: probeHosts(settings.probes).join(', '),
    storeHost: settings.storeWebHost,
  };
}

const POLICY_FIELD = /\{\{([^{}]*)\}\}/g;

/** The field names the text uses that the settings do not fill. */
function unknownPolicyFields(template) {
  const known = Object.keys(policyFields(buildSettings({})));
  const used = [...template.matchAll(POLICY_FIELD)].map((m) => m[1]);
  return [...new Set(used.filter((name) => !known.includes(name)))];
}

/**
 * The privacy policy as its reader sees it: the text with each {{field}} filled from the build
 * settings. A field the settings do not know stops it, so no unfilled field is ever shown.
 */
function fillPolicy(template, settings) {
  const unknown = unknownPolicyFields(template);
  if (unknown.length)
    throw new Error(`The privacy policy has unknown fields: ${unknown.join(', ')}`);
  const fields = policyFields(settings);
  return template.replace(POLICY_FIELD, (_, name) => fields[name]);
}

module.exports = {
  buildSettings,
  parseVersionCode,
  parseLogRetentionDays,
  probeHosts,
  policyFields,
  fillPolicy,
  unknownPolicyFields,
  DEFAULT_PROBES,
  MAX_VERSION_CODE,
  DEFAULT_LOG_RETENTION_DAYS,
  MAKER_SETTINGS,
  EXAMPLE_VALUES,
};
