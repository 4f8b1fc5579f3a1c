import type { Connectivity, Probe, ProbeEndpoint } from './types';

export const PROBE_TIMEOUT_MS = 10_000;

/** Reads `host:port,...` with an IPv6 address written as `[addr]:port`. */
export function parseProbeList(text: string): ProbeEndpoint[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0)
    .map((item) => {
      const match = /^(?:\[([0-9A-Fa-f:.]+)\]|([^[\]:]+)):(\d{1,5})$/.exec(item);
      const port = match ? Number(match[3]) : NaN;
      if (!match || port < 1 || port > 65535) throw new Error(`Invalid probe endpoint: ${item}`);
      return { host: match[1] ?? match[2], port };
    });
}

// The time limit is kept here as well as handed to the probe, so a probe that never settles
// still counts as failed once its time is up.
function bounded(probe: Probe, endpoint: ProbeEndpoint, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    const settle = (ok: boolean) => {
      clearTimeout(timer);
      resolve(ok);
    };
    let started: Promise<void>;
    try {
      started = probe(endpoint, timeoutMs);
    } catch {
      settle(false);
      return;
    }
    started.then(
      () => settle(true),
      () => settle(false),
    );
  });
}

/**
 * All endpoints are probed at once; the first success answers true without waiting for the
 * rest, and false comes only when every probe has failed. Nothing is remembered between calls.
 */
export function createConnectivityCheck(
  endpoints: readonly ProbeEndpoint[],
  probe: Probe,
  timeoutMs = PROBE_TIMEOUT_MS,
): Connectivity {
  return {
    hasInternetAccess() {
      return new Promise((resolve) => {
        let failed = 0;
        if (endpoints.length === 0) resolve(false);
        for (const endpoint of endpoints) {
          void bounded(probe, endpoint, timeoutMs).then((ok) => {
            if (ok) resolve(true);
            else if (++failed === endpoints.length) resolve(false);
          });
        }
      });
    },
  };
}

/** The process-wide check, made at its first use from the endpoints that `read` yields. */
export function lazyConnectivity(read: () => string, probe: Probe): Connectivity {
  let check: Connectivity | undefined;
  return {
    hasInternetAccess() {
      check ??= createConnectivityCheck(parseProbeList(read()), probe);
      return check.hasInternetAccess();
    },
  };
}
