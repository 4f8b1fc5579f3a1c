/*
 * Sends requests through the Android transport with the global fetch replaced by a fake that
 * follows, returns or rejects redirects according to the mode it is given. The fake logs each
 * request in `wire`, so a log of length one shows that no redirect was followed. A `server`
 * callback picks each reply from the request and its position in the log. The last test reads the
 * installed expo sources, because the fake is only worth something while they behave the same way.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createClient } from './';

// On the device the global fetch is expo/fetch over OkHttp. Its stand-in here handles redirects
// as that code does: with no `redirect` the mode is 'follow' (src/winter/fetch/fetch.ts), and
// OkHttp then follows a 3xx that names a Location; any other mode turns following off
// (NativeRequest.kt), and 'error' fails a redirect reply (NativeResponse.kt). The last test
// checks those sources still say so.
interface WireRequest {
  method: string;
  url: string;
  /**
   * Pairs rather than a record, so a comparison also covers the order and spelling of the names.
   */
  headers: [string, string][];
  body: unknown;
}
interface WireReply {
  status: number;
  headers?: Record<string, string>;
  body?: number[];
}

const OKHTTP_REDIRECTS = [300, 301, 302, 303, 307, 308];

/**
 * `index` counts requests from 0 across the whole log, which lets a server answer the first
 * request and a followed one differently.
 */
function expoFetch(server: (request: WireRequest, index: number) => WireReply) {
  const wire: WireRequest[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    const mode = init.redirect ?? 'follow';
    let request: WireRequest = {
      method: init.method ?? 'GET',
      url,
      headers: Object.entries(init.headers ?? {}),
      body: init.body,
    };
    // Each pass is one request on the wire; only a followed redirect goes round again.
    for (;;) {
      wire.push(request);
      const reply = server(request, wire.length - 1);
      const headers = new Map(
        Object.entries(reply.headers ?? {}).map(([n, v]) => [n.toLowerCase(), v]),
      );
      const location = headers.get('location');
      // Tested before the Location is considered, so in 'error' mode a redirect without one fails
      // as well.
      if (OKHTTP_REDIRECTS.includes(reply.status) && mode === 'error') {
        throw new Error("Redirect is not allowed when redirect mode is 'error'");
      }
      // Following needs all three: a redirect status, a Location and the 'follow' mode. A 302
      // without a Location is therefore returned as it is, even in 'follow' mode.
      if (!OKHTTP_REDIRECTS.includes(reply.status) || location === undefined || mode !== 'follow') {
        return {
          status: reply.status,
          headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
          // The Android transport reads the body through `bytes()`, so the fake reply has to offer
          // it.
          bytes: async () => Uint8Array.from(reply.body ?? []),
        };
      }
      request = { ...request, method: 'GET', url: new URL(location, url).href, body: undefined };
    }
  };
  return { fetch, wire };
}

const original = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = original;
});

/**
 * Installs the fake and returns its live log, which fills up as the transport sends.
 */
function serve(server: Parameters<typeof expoFetch>[0]) {
  const fake = expoFetch(server);
  globalThis.fetch = fake.fetch as unknown as typeof fetch;
  return fake.wire;
}

/**
 * The two characters "{}", which is why the Content-Length below is '2'.
 */
const body = Uint8Array.from([0x7b, 0x7d]);
const post = {
  method: 'POST' as const,
  url: 'http://127.0.0.1:9/api?v=1',
  headers: { Accept: 'application/json', 'Content-Length': '2', 'Accept-Encoding': 'gzip' },
  body,
};

test('the request goes out as given: method, URL, every header and the body', async () => {
  const wire = serve(() => ({ status: 200, body: [0x6f, 0x6b] }));
  const reply = await createClient().send(post);
  expect(wire).toEqual([
    {
      method: 'POST',
      url: 'http://127.0.0.1:9/api?v=1',
      headers: [
        ['Accept', 'application/json'],
        ['Content-Length', '2'],
        ['Accept-Encoding', 'gzip'],
      ],
      body,
    },
  ]);
  expect([reply.status, Array.from(reply.body)]).toEqual([200, [0x6f, 0x6b]]);
});

test.each(OKHTTP_REDIRECTS)(
  'a %i comes back with its status, Location and body, and nothing follows it',
  async (status) => {
    // The second answer is there to expose a followed redirect: the status would read 200 and the
    // log would hold two requests.
    const wire = serve((_, index) =>
      index === 0
        ? { status, headers: { Location: 'http://elsewhere/x' }, body: [0x6e, 0x6f] }
        : { status: 200, body: [] },
    );
    const reply = await createClient().send(post);
    expect(wire).toHaveLength(1);
    expect(reply.status).toBe(status);
    expect(reply.header('location')).toBe('http://elsewhere/x');
    // The fake's `get` gives null for a missing header, as fetch does; the transport must turn
    // that into undefined.
    expect(reply.header('Content-Type')).toBeUndefined();
    expect(Array.from(reply.body)).toEqual([0x6e, 0x6f]);
  },
);

test("expo/fetch's sources still handle redirects as the stand-in does", () => {
  // Runs of whitespace become one space, so a change of line breaks or indentation in the sources
  // does not fail the match.
  const read = (file: string) =>
    readFileSync(join(__dirname, '../../../node_modules/expo', file), 'utf8').replace(/\s+/g, ' ');
  const kotlin = 'android/src/main/java/expo/modules/fetch';
  // Comparing one object of named flags makes a failure show which of the four snippets is gone.
  expect({
    defaultMode: read('src/winter/fetch/fetch.ts').includes("redirect: redirect ?? 'follow',"),
    notFollowing: read(`${kotlin}/NativeRequest.kt`).includes(
      'if (requestInit.redirect != NativeRequestRedirect.FOLLOW) { clientBuilder.followRedirects(false) clientBuilder.followSslRedirects(false) }',
    ),
    errorMode: read(`${kotlin}/NativeResponse.kt`).includes(
      'if (response.isRedirect && redirectMode == NativeRequestRedirect.ERROR) {',
    ),
    bytes: read('src/winter/fetch/FetchResponse.ts').includes('async bytes(): Promise<Uint8Array'),
  }).toEqual({ defaultMode: true, notFollowing: true, errorMode: true, bytes: true });
});
