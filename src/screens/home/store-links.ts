import type { BuildSettings } from '../../../build-settings';

export function rateLink(settings: Pick<BuildSettings, 'androidPackage'>): string {
  return `market://details?id=${encodeURIComponent(settings.androidPackage)}`;
}

// The developer name is a build setting kept already encoded for a query string.
export function developerLink(
  settings: Pick<BuildSettings, 'storeWebHost' | 'storeDeveloperName'>,
): string {
  return `https://${settings.storeWebHost}/store/apps/developer?id=${settings.storeDeveloperName}`;
}
