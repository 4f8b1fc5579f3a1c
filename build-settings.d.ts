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
}

export const DEFAULT_PROBES: string;
export const MAX_VERSION_CODE: number;
export function parseVersionCode(text: string): number;
export function buildSettings(env: Record<string, string | undefined>): BuildSettings;
