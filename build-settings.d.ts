export interface BuildSettings {
  androidPackage: string;
  storeDeveloperName: string;
  storeWebHost: string;
  admobAppId: string;
  bannerUnitId: string;
  interstitialUnitId: string;
  /** Connectivity probe endpoints, `host:port` separated by commas (IPv6 as `[addr]:port`). */
  probes: string;
}

export const DEFAULT_PROBES: string;
export function buildSettings(env: Record<string, string | undefined>): BuildSettings;
