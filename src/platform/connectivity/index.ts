import { settings } from '@/config/settings';

import { lazyConnectivity } from './check';
import type { Connectivity, Probe } from './types';
import { probeTcpAsync } from '../../../modules/kelvanor-native';

// A real TCP connect in our native module, closed as soon as it is made.
const probeTcp: Probe = ({ host, port }, timeoutMs) => probeTcpAsync(host, port, timeoutMs);

const check = lazyConnectivity(() => settings.probes, probeTcp);

const connectivity = {
  hasInternetAccess: () => check.hasInternetAccess(),
} satisfies Connectivity;

export const { hasInternetAccess } = connectivity;
