import type { DeviceInfo } from './types';

// A browser is not an Android device, so the release it reports is set by the page's query
// string, for tests of the permission step on older and newer systems:
//   ?release=<version>   the Android release to pretend, such as 12 or 8.1.0 (default "14")
export const DEFAULT_RELEASE = '14';

const device = {
  async releaseVersion() {
    if (typeof window === 'undefined') return DEFAULT_RELEASE;
    return new URLSearchParams(window.location.search).get('release') ?? DEFAULT_RELEASE;
  },
} satisfies DeviceInfo;

export const { releaseVersion } = device;
