// @ts-check
// The app's build settings: read from the environment at build time and carried to the code
// through expo-constants' `extra`. Defaults are Google's public test ad ids, so an unconfigured
// build never serves live ads by accident. Plain CommonJS: the Expo CLI loads it with the
// app config, outside any TypeScript toolchain. TypeScript reads its types from here (allowJs):
// the table below is the one place a setting is written, its type included.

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
// Where the catalogue's server runs, for the policy's transfer clause: its provider (the
// processor whose contract the policy names) and the country it keeps the logs in.
const EXAMPLE_HOSTING_PROVIDER =
  'ผู้ให้บริการเซิร์ฟเวอร์ตัวอย่าง (ค่าตัวอย่าง: ยังไม่ได้ตั้ง KELVANOR_HOSTING_PROVIDER)';
const EXAMPLE_HOSTING_COUNTRY = 'ประเทศตัวอย่าง (ค่าตัวอย่าง: ยังไม่ได้ตั้ง KELVANOR_HOSTING_COUNTRY)';
const EXAMPLE_VALUES = [
  EXAMPLE_MAKER_NAME,
  EXAMPLE_MAKER_CONTACT,
  EXAMPLE_POLICY_URL,
  EXAMPLE_HOSTING_PROVIDER,
  EXAMPLE_HOSTING_COUNTRY,
];
const DEFAULT_LOG_RETENTION_DAYS = 30;
const MAX_LOG_RETENTION_DAYS = 3650;

/**
 * The Android version code from its setting's text; a malformed one stops the build.
 * @param {string} text
 * @returns {number}
 */
function parseVersionCode(text) {
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= MAX_VERSION_CODE)) {
    throw new Error(
      `KELVANOR_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not ${JSON.stringify(text)}`,
    );
  }
  return value;
}

/**
 * The days the catalogue service's logs are kept, from its setting's text.
 * @param {string} text
 * @returns {number}
 */
function parseLogRetentionDays(text) {
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= MAX_LOG_RETENTION_DAYS)) {
    throw new Error(
      `KELVANOR_LOG_RETENTION_DAYS must be a whole number of days from 1 to ${MAX_LOG_RETENTION_DAYS}, not ${JSON.stringify(text)}`,
    );
  }
  return value;
}

/**
 * @template T
 * @typedef {{ env: string, read: (text: string) => T }} Setting One build setting: its
 *   environment variable, and its value from the variable's trimmed text ('' when unset).
 */

/**
 * A setting whose value is its text, or the default when unset.
 * @param {string} env
 * @param {string} fallback
 * @returns {Setting<string>}
 */
const text = (env, fallback) => ({ env, read: (value) => value || fallback });

/**
 * A setting read by `parse`, or `fallback` when unset.
 * @template T, F
 * @param {string} env
 * @param {(text: string) => T} parse
 * @param {F} fallback
 * @returns {Setting<T | F>}
 */
const parsed = (env, parse, fallback) => ({
  env,
  read: (value) => (value ? parse(value) : fallback),
});

// Every build setting, one row each: its name in the code, its variable, its default.
const SETTINGS = {
  androidPackage: text('KELVANOR_ANDROID_PACKAGE', 'app.kelvanor.wallpaper'),
  /** Kept already encoded for a query string, as the store expects it. */
  storeDeveloperName: text('KELVANOR_STORE_DEVELOPER', 'Kelvanor+Studio'),
  storeWebHost: text('KELVANOR_STORE_HOST', 'play.google.com'),
  admobAppId: text('KELVANOR_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
  bannerUnitId: text('KELVANOR_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/9214589741'),
  interstitialUnitId: text(
    'KELVANOR_INTERSTITIAL_UNIT_ID',
    'ca-app-pub-3940256099942544/1033173712',
  ),
  /** Connectivity probe endpoints, `host:port` separated by commas (IPv6 as `[addr]:port`). */
  probes: text('KELVANOR_PROBES', DEFAULT_PROBES),
  /** The version users see (Android's versionName). */
  versionName: text('KELVANOR_VERSION_NAME', '1.0.0'),
  /**
   * Android's versionCode; every store upload needs a higher one. Unset in development builds
   * (the native project then keeps 1).
   */
  versionCode: parsed('KELVANOR_VERSION_CODE', parseVersionCode, undefined),
  /** The data controller the privacy policy names: the maker's name. */
  makerName: text('KELVANOR_MAKER_NAME', EXAMPLE_MAKER_NAME),
  /** How a user reaches the maker about their data (an e-mail address or a web address). */
  makerContact: text('KELVANOR_MAKER_CONTACT', EXAMPLE_MAKER_CONTACT),
  /** How many days the catalogue service's request logs are kept. */
  logRetentionDays: parsed(
    'KELVANOR_LOG_RETENTION_DAYS',
    parseLogRetentionDays,
    DEFAULT_LOG_RETENTION_DAYS,
  ),
  /** The web address where the catalogue service serves a copy of the privacy policy. */
  policyUrl: text('KELVANOR_POLICY_URL', EXAMPLE_POLICY_URL),
  /** Who runs the catalogue's server for the maker, as the policy names the processor. */
  hostingProvider: text('KELVANOR_HOSTING_PROVIDER', EXAMPLE_HOSTING_PROVIDER),
  /** The country that server keeps the service's logs in, in Thai ("ประเทศสิงคโปร์"). */
  hostingCountry: text('KELVANOR_HOSTING_COUNTRY', EXAMPLE_HOSTING_COUNTRY),
};

/**
 * The settings' values, by name, as the table types them.
 * @typedef {{ [Name in keyof typeof SETTINGS]: ReturnType<(typeof SETTINGS)[Name]['read']> }} BuildSettings
 */

/**
 * The settings a store build must set itself, each with its environment variable: what the
 * privacy policy says of the maker.
 * @type {Record<'makerName' | 'makerContact' | 'logRetentionDays' | 'policyUrl' | 'hostingProvider' | 'hostingCountry', string>}
 */
const MAKER_SETTINGS = {
  makerName: SETTINGS.makerName.env,
  makerContact: SETTINGS.makerContact.env,
  logRetentionDays: SETTINGS.logRetentionDays.env,
  policyUrl: SETTINGS.policyUrl.env,
  hostingProvider: SETTINGS.hostingProvider.env,
  hostingCountry: SETTINGS.hostingCountry.env,
};

// Beside the web app's index.html: the settings its bundle was built with, from which the
// catalogue service fills its copy of the policy.
const APP_SETTINGS_FILE = 'assets/build-settings.json';

/**
 * Every setting from the environment, each with its default where unset.
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function buildSettings(env) {
  const entries = Object.entries(SETTINGS).map(([name, setting]) => [
    name,
    setting.read((env[setting.env] || '').trim()),
  ]);
  return /** @type {BuildSettings} */ (Object.fromEntries(entries));
}

/**
 * The probe hosts, in the setting's order, without ports or brackets and each named once.
 * @param {string} probes
 * @returns {string[]}
 */
function probeHosts(probes) {
  const hosts = probes
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0)
    .map((item) => item.replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1'));
  return [...new Set(hosts)];
}

// The operators of the public resolvers a probe may open a connection to, as the policy names
// them, with the country each is established in.
const RESOLVER_OPERATORS = [
  {
    name: 'Cloudflare, Inc. ประเทศสหรัฐอเมริกา',
    hosts: ['1.1.1.1', '1.0.0.1', '2606:4700:4700::1111', '2606:4700:4700::1001'],
  },
  {
    name: 'Google LLC ประเทศสหรัฐอเมริกา',
    hosts: ['8.8.8.8', '8.8.4.4', '2001:4860:4860::8888', '2001:4860:4860::8844'],
  },
  {
    name: 'Quad9 Foundation ประเทศสวิตเซอร์แลนด์',
    hosts: ['9.9.9.9', '149.112.112.112', '2620:fe::fe', '2620:fe::9'],
  },
];

/**
 * Who receives each probe's connection, in Thai: each known operator once with its hosts, and
 * any other host by itself (its operator is whoever runs the server at that address).
 * @param {string[]} hosts
 * @returns {string}
 */
function probeOperators(hosts) {
  /** @type {Map<string, string[]>} */
  const byOperator = new Map();
  for (const host of hosts) {
    const known = RESOLVER_OPERATORS.find((operator) => operator.hosts.includes(host));
    const name = known ? known.name : `ผู้ดูแลเซิร์ฟเวอร์ที่ ${host}`;
    byOperator.set(name, [...(byOperator.get(name) ?? []), host]);
  }
  const named = [...byOperator].map(([name, at]) =>
    name.startsWith('ผู้ดูแลเซิร์ฟเวอร์ที่ ') ? name : `${name} (${at.join(' และ ')})`,
  );
  return named.length > 1
    ? `${named.slice(0, -1).join(', ')} และ ${named[named.length - 1]}`
    : named.join('');
}

/**
 * The settings the privacy policy fills in, by name: what each {{name}} in its text becomes.
 * @param {BuildSettings} settings
 * @returns {Record<string, string>}
 */
function policyFields(settings) {
  return {
    makerName: settings.makerName,
    makerContact: settings.makerContact,
    logRetentionDays: String(settings.logRetentionDays),
    policyUrl: settings.policyUrl,
    probeHosts: probeHosts(settings.probes).join(', '),
    probeOperators: probeOperators(probeHosts(settings.probes)),
    hostingProvider: settings.hostingProvider,
    hostingCountry: settings.hostingCountry,
    storeHost: settings.storeWebHost,
  };
}

const POLICY_FIELD = /\{\{([^{}]*)\}\}/g;

/**
 * The field names the text uses that the settings do not fill.
 * @param {string} template
 * @returns {string[]}
 */
function unknownPolicyFields(template) {
  const known = Object.keys(policyFields(buildSettings({})));
  const used = [...template.matchAll(POLICY_FIELD)].map((m) => m[1]);
  return [...new Set(used.filter((name) => !known.includes(name)))];
}

/**
 * The privacy policy as its reader sees it: the text with each {{field}} filled from the build
 * settings. A field the settings do not know stops it, so no unfilled field is ever shown.
 * @param {string} template
 * @param {BuildSettings} settings
 * @returns {string}
 */
function fillPolicy(template, settings) {
  const unknown = unknownPolicyFields(template);
  if (unknown.length)
    throw new Error(`The privacy policy has unknown fields: ${unknown.join(', ')}`);
  const fields = policyFields(settings);
  return template.replace(POLICY_FIELD, (_, name) => fields[name]);
}

/**
 * One block of the policy as a reader meets it: its title, a numbered section's heading
 * ("3. ..."), a sub-section's heading ("2.1 ..."), a list item ("- ...") or a paragraph. Each
 * text line is one block; blank lines only separate.
 * @typedef {{ kind: 'title' | 'heading' | 'subheading' | 'item' | 'paragraph', text: string }} PolicyBlock
 */

/**
 * The filled policy cut into its blocks, so that the app and the web copy draw the same
 * headings at the same levels.
 * @param {string} text
 * @returns {PolicyBlock[]}
 */
function policyBlocks(text) {
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  return lines.map((line, i) => {
    /** @type {PolicyBlock['kind']} */
    let kind = 'paragraph';
    if (i === 0) kind = 'title';
    else if (/^[0-9]+\. \S/.test(line)) kind = 'heading';
    else if (/^[0-9]+\.[0-9]+ \S/.test(line)) kind = 'subheading';
    else if (line.startsWith('- ')) kind = 'item';
    return { kind, text: line };
  });
}

module.exports = {
  policyBlocks,
  APP_SETTINGS_FILE,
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
