import { settings } from '@/config/settings';

import { lazyConnectivity } from './check';
import { probeHttp } from './probe-http';
import type { Connectivity } from './types';

// The query parameter `?probes=host:port,...` (IPv6 as [addr]:port) replaces the build
// setting, so a browser test can aim the check at a closed port without a rebuild.
function probeList(): string {
  const fromQuery =
    typeof window === 'undefined'
      ? null
      : new URLSearchParams(window.location.search).get('probes');
  return fromQuery || settings.probes;
}

const check = lazyConnectivity(probeList, probeHttp);

const connectivity = {
  hasInternetAccess: () => check.hasInternetAccess(),
} satisfies Connectivity;

export const { hasInternetAccess } = connectivity;
