/**
 * The origin that image URLs are built on when no public base URL is set: the request's own. The
 * Host has been checked by then (see hostProblem); it may be missing on HTTP/1.0.
 */
export function requestOrigin(protocol: string, host: string | undefined): string | undefined {
  if (!host) return undefined;
  // Host names do not mind case: one spelling of the origin, so one cached reply per host.
  return `${protocol}://${host.toLowerCase()}`;
}

/**
 * Checks a configured public base URL (a CDN or load balancer address, possibly with a path
 * prefix) and drops trailing slashes so paths can be appended.
 */
export function normalisePublicBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`PUBLIC_BASE_URL is not a URL: ${raw}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_BASE_URL must be an http or https URL: ${raw}`);
  }
  if (url.search || url.hash) {
    throw new Error(`PUBLIC_BASE_URL must not have a query or fragment: ${raw}`);
  }
  return url.href.replace(/\/+$/, '');
}
