import type { Probe } from './types';

// A page cannot open a TCP connection, so the browser probe is an HTTP request to
// http://host:port/ and any answer at all, even an error status or an opaque cross-origin
// reply, counts as reachable; only a network failure or the time limit counts as a failure.
// Browsers refuse some ports outright (53 among them), and an https page may not ask an http
// address, so the default resolver endpoints always fail here: a browser build points
// KELVANOR_PROBES at a server it can reach (`npm start` uses its own).
export const probeHttp: Probe = async ({ host, port }, timeoutMs) => {
  const authority = host.includes(':') ? `[${host}]` : host;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetch(`http://${authority}:${port}/`, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: abort.signal,
    });
  } finally {
    clearTimeout(timer);
  }
};
