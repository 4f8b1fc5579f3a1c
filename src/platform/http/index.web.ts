import type { HttpClient, HttpReply, HttpRequest, HttpTransport } from './types';

// Headers a page may not set: the browser writes them itself (the body's length, and every
// encoding it can inflate, gzip among them) and inflates the reply before the page sees it.
const BROWSER_OWNED = new Set(['content-length', 'accept-encoding', 'host', 'user-agent']);

function pageHeaders(headers: HttpRequest['headers']): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !BROWSER_OWNED.has(name.toLowerCase())),
  );
}

// A browser never lets a page see a redirect: with `redirect: 'manual'` any 3xx arrives as an
// 'opaqueredirect' reply with status 0, no headers and no body, and its Location stays hidden.
// So here every redirect, 303 included, is a final reply whose status is not 200 (status 0);
// only the Android and Node transports can hand a 303 on to be followed.
async function send(request: HttpRequest): Promise<HttpReply> {
  const reply = await fetch(request.url, {
    method: request.method,
    headers: pageHeaders(request.headers),
    body: request.body as BodyInit | undefined,
    redirect: 'manual',
    cache: 'no-store',
  });
  const body = new Uint8Array(await reply.arrayBuffer());
  return {
    status: reply.type === 'opaqueredirect' ? 0 : reply.status,
    header: (name) => reply.headers.get(name) ?? undefined,
    body,
  };
}

// fetch pools connections for the whole page and offers no handle to close them, so a client
// here is only the request boundary.
const transport = {
  createClient(): HttpClient {
    return { send, close: () => undefined };
  },
} satisfies HttpTransport;

export const { createClient } = transport;
