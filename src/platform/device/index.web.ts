import { switches } from '@/platform/switches';

import type { DeviceInfo } from './types';

// A browser is not an Android device, so the release it reports is set by the page's
// ?release= switch, for tests of the permission step on older and newer systems.
const device = {
  async releaseVersion() {
    return switches().release;
  },
} satisfies DeviceInfo;

export const { releaseVersion } = device;
