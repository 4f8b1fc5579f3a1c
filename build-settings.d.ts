export interface BuildSettings {
  androidPackage: string;
  storeDeveloperName: string;
  storeWebHost: string;
  admobAppId: string;
  bannerUnitId: string;
  interstitialUnitId: string;
  /** Connectivity probe endpoints, `host:port` separated by commas (IPv6 as `[addr]:port`). */
  probes: string;
  /** The version users see (Android's versionName). */
  versionName: string;
  /** Android's versionCode; every store upload needs a higher one. Unset in development. */
  versionCode: number | undefined;
  /** The data controller the privacy policy names: the maker's name. */
  makerName: string;
  /** How a user reaches the maker about their data (an e-mail address or a web address). */
  makerContact: string;
  /** How many days the catalogue service's request logs are kept. */
  logRetentionDays: number;
  /** The web address where the catalogue service serves a copy of the privacy policy. */
  policyUrl: string;
}

/** The settings the privacy policy fills in, by name: what each {{name}} in its text becomes. */
export type PolicyFields = Record<
  'makerName' | 'makerContact' | 'logRetentionDays' | 'policyUrl' | 'probeHosts' | 'storeHost',
  string
>;

export const DEFAULT_PROBES: string;
export const MAX_VERSION_CODE: number;
export const DEFAULT_LOG_RETENTION_DAYS: number;
/** The maker's settings a store build must set, each with its environment variable. */
export const MAKER_SETTINGS: Record<
  'makerName' | 'makerContact' | 'logRetentionDays' | 'policyUrl',
  string
>;
/** The example texts the maker's settings default to. */
export const EXAMPLE_VALUES: readonly string[];
export function parseVersionCode(text: string): number;
export function parseLogRetentionDays(text: string): number;
export function probeHosts(probes: string): string[];
export function policyFields(settings: BuildSettings): PolicyFields;
export function unknownPolicyFields(template: string): string[];
export function fillPolicy(template: string, settings: BuildSettings): string;
export function buildSettings(env: Record<string, string | undefined>): BuildSettings;
