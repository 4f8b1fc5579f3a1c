import { settings } from '@/config/settings';
import { switches } from '@/platform/switches';

import { lazyConnectivity } from './check';
import { probeHttp } from './probe-http';
import type { Connectivity } from './types';

// The page's ?probes= switch replaces the build setting, so a browser test can aim the check
// at a closed port without a rebuild.
function probeList(): string {
  return switches().probes ?? settings.probes;
}

const check = lazyConnectivity(probeList, probeHttp);

const connectivity = {
  hasInternetAccess: () => check.hasInternetAccess(),
} satisfies Connectivity;

export const { hasInternetAccess } = connectivity;
