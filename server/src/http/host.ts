import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';

/** The longest host name DNS allows; anything longer is no host of ours. */
const MAX_HOST_LENGTH = 255;
const LABEL = /^[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?$/;
const PORT = /^[1-9]\d{0,4}$/;

/** Whether a Host value is a plain host[:port]: a name or address, a port from 1 to 65535. */
export function validHost(host: string): boolean {
  if (host.length === 0 || host.length > MAX_HOST_LENGTH) return false;
  let name = host;
  let port: string | undefined;
  if (host.startsWith('[')) {
    const close = host.indexOf(']');
    if (close === -1 || !isIPv6(host.slice(1, close))) return false;
    const rest = host.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return false;
    name = '';
    port = rest === '' ? undefined : rest.slice(1);
  } else {
    const colon = host.indexOf(':');
    if (colon !== -1) {
      name = host.slice(0, colon);
      port = host.slice(colon + 1);
    }
    const labels = name.endsWith('.') ? name.slice(0, -1).split('.') : name.split('.');
    if (!labels.every((label) => LABEL.test(label))) return false;
  }
  return port === undefined || (PORT.test(port) && Number(port) <= 65535);
}

/**
 * What is wrong with a request's Host, or undefined when nothing is. Only one Host may be sent
 * (RFC 9112, section 3.2); a request without one (HTTP/1.0) is left to the routes that need it.
 */
export function hostProblem(
  request: IncomingMessage,
  valid: (host: string) => boolean = validHost,
): string | undefined {
  let count = 0;
  const raw = request.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    if (raw[i].length === 4 && raw[i].toLowerCase() === 'host') count++;
  }
  if (count > 1) return 'The request has more than one Host header.';
  const host = request.headers.host;
  if (host !== undefined && !valid(host)) return 'The Host header is not a host name and port.';
  return undefined;
}

/**
 * A request target in absolute form (`GET http://host/path`), as proxies send: its path for the
 * router, and its authority, which then stands for the Host header (RFC 9112, section 3.2.2).
 */
export function splitAbsoluteTarget(url: string): { authority: string; path: string } | undefined {
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(url);
  if (!scheme) return undefined;
  const rest = url.slice(scheme[0].length);
  const end = rest.search(/[/?]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  const tail = end === -1 ? '' : rest.slice(end);
  return { authority, path: tail.startsWith('/') ? tail : `/${tail}` };
}
