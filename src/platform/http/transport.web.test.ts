/*
 * Runs the browser transport against a fake fetch that shows a page only what a browser would. The
 * fake logs each request in `asked`, which the tests read to see which headers were handed over
 * and whether a redirect led to a second request. Replies come from a `server` callback that gets
 * the request and its position in the log. The last test puts the transport under
 * `fetchCatalogue`, to see what a hidden redirect means to a caller.
 */
import { fetchCatalogue } from '@/services/catalogue/fetch-catalogue';

import { createClient } from './';

// The browser's fetch, as the Fetch standard has it answer a page: a redirect status under
// `redirect: 'manual'` becomes an 'opaqueredirect' reply with status 0, no headers and no body;
// under 'follow' (the default) the browser follows it, a 303 as a GET. What the page asked for
// is kept, so a test can see which headers the page handed over.
interface Asked {
  method: string;
  url: string;
  /**
   * Names stay spelled as the page gave them, so the tests see exactly what the header filter let
   * through.
   */
  headers: Record<string, string>;
  body: unknown;
}
interface ServerReply {
  status: number;
  headers?: Record<string, string>;
  body?: number[];
}

/**
 * The statuses that fetch treats as redirects; 300 is not one of them, though OkHttp's list has
 * it.
 */
const REDIRECTS = [301, 302, 303, 307, 308];

/**
 * Names are lowered both when stored and when looked up, and a missing header gives null, as with
 * a real Headers object.
 */
function reply(type: string, status: number, headers: Record<string, string>, body: number[]) {
  const byName = new Map(Object.entries(headers).map(([n, v]) => [n.toLowerCase(), v]));
  return {
    type,
    status,
    headers: { get: (name: string) => byName.get(name.toLowerCase()) ?? null },
    // The browser transport reads the body with `arrayBuffer()`, not with `bytes()` as the Android
    // one does.
    arrayBuffer: async () => Uint8Array.from(body).buffer,
  };
}

function browser(server: (asked: Asked, index: number) => ServerReply) {
  const asked: Asked[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    let request: Asked = {
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    for (;;) {
      asked.push(request);
      const answer = server(request, asked.length - 1);
      // Looked up in exactly this spelling, so a test's server must write the name as `Location`
      // for its reply to count as a redirect.
      const location = answer.headers?.Location;
      if (!REDIRECTS.includes(answer.status) || location === undefined) {
        return reply('basic', answer.status, answer.headers ?? {}, answer.body ?? []);
      }
      // A TypeError is how fetch reports a network error, which is what a redirect becomes in this
      // mode.
      if (init.redirect === 'error') throw new TypeError('Failed to fetch');
      // Nothing of the server's answer gets through: a 302 with a Location and a body comes out as
      // status 0 with neither.
      if (init.redirect === 'manual') return reply('opaqueredirect', 0, {}, []);
      request = { ...request, method: 'GET', url: new URL(location, url).href, body: undefined };
    }
  };
  return { fetch, asked };
}

const original = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = original;
});

/**
 * Installs the fake and returns its log, still empty here and filled as requests go out.
 */
function serve(server: Parameters<typeof browser>[0]) {
  const fake = browser(server);
  globalThis.fetch = fake.fetch as unknown as typeof fetch;
  return fake.asked;
}

const body = Uint8Array.from([0x7b, 0x7d]);
const request = (headers: Record<string, string>) => ({
  method: 'POST' as const,
  url: 'http://127.0.0.1:9/api?v=1',
  headers,
  body,
});

test('the page hands over its method, URL and body, and only the headers a page may set', async () => {
  const asked = serve(() => ({ status: 200 }));
  await createClient().send(
    request({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': '2',
      'Accept-Encoding': 'gzip',
      Host: '127.0.0.1:9',
      'User-Agent': 'Kelvanor',
    }),
  );
  // Comparing the whole log also shows that one request went out, without the four headers the
  // browser owns.
  expect(asked).toEqual([
    {
      method: 'POST',
      url: 'http://127.0.0.1:9/api?v=1',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
      body,
    },
  ]);
});

test.each(['content-length', 'CONTENT-LENGTH', 'accept-encoding', 'host', 'HOST', 'User-agent'])(
  '%s is the browser’s to write, in any case',
  async (name) => {
    const asked = serve(() => ({ status: 200 }));
    // 'X-Kept' goes along to show that the filter drops just the named header. 'CONTENT-LENGTH',
    // for one, is lowered before it is looked up in the set.
    await createClient().send(request({ [name]: 'x', 'X-Kept': 'y' }));
    expect(asked.map((a) => a.headers)).toEqual([{ 'X-Kept': 'y' }]);
  },
);

test('a reply reads as its status, its headers by any case, and its bytes', async () => {
  serve(() => ({ status: 500, headers: { 'Content-Type': 'text/plain' }, body: [0x6e, 0x6f] }));
  const reply = await createClient().send(request({}));
  // An error status is a reply like any other: `send` resolves with it and leaves the judgement to
  // its caller.
  expect(reply.status).toBe(500);
  expect(reply.header('content-type')).toBe('text/plain');
  expect(reply.header('Location')).toBeUndefined();
  expect(Array.from(reply.body)).toEqual([0x6e, 0x6f]);
});

test.each(REDIRECTS)(
  'a %i is not followed: it reads as status 0, with no Location and no body',
  async (status) => {
    // If the redirect were followed, this second answer would show up as status 200, a two-byte
    // body and a second entry in the log.
    const asked = serve((_, index) =>
      index === 0
        ? { status, headers: { Location: 'http://127.0.0.1:9/next' }, body: [0x6e] }
        : { status: 200, body: [0x7b, 0x7d] },
    );
    const reply = await createClient().send(request({}));
    expect(asked).toHaveLength(1);
    expect(reply.status).toBe(0);
    expect(reply.header('Location')).toBeUndefined();
    expect(reply.body).toHaveLength(0);
  },
);

test('so in the browser a 303 from the catalogue service is a refusal with status 0', async () => {
  const asked = serve((_, index) =>
    index === 0
      ? { status: 303, headers: { Location: '/next' } }
      : { status: 200, body: Array.from(Buffer.from('{"response":{"images":[]}}')) },
  );
  const outcome = fetchCatalogue({
    transport: { createClient },
    // The address is handed over base64-encoded, yet the log below holds it in plain form, so
    // `fetchCatalogue` decodes it before sending.
    lookup: () => Buffer.from('http://127.0.0.1:9/api').toString('base64'),
  });
  await expect(outcome).resolves.toEqual({ kind: 'refused', status: 0 });
  // One POST and nothing after it: the refusal comes from the first reply, with no retry.
  expect(asked.map((a) => `${a.method} ${a.url}`)).toEqual(['POST http://127.0.0.1:9/api']);
});
