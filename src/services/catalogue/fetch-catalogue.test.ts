/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { errorText } from '@/lib/log';
import {
  base64,
  startTestServer,
  type ScriptedReply,
  type TestServer,
} from '@/testing/catalogue-server';
import { nodeTransport } from '@/testing/node-transport';

import { fetchCatalogue, type CatalogueOutcome } from './fetch-catalogue';

// The environment file and the app's own transport are not used: each test hands in the
// endpoint and the Node transport, and talks to a real server on 127.0.0.1.
jest.mock('@/config/env-file', () => ({ EnvFile: { lookup: () => undefined } }));
jest.mock('@/platform/http', () => ({ createClient: () => undefined }));

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
const entry = { thumbnail: 'http://img/t1.jpg', full_image: 'http://img/f1.jpg' };
const catalogue = (images: unknown) => JSON.stringify({ response: { images } });
const thai = 'เกลวานอร์';
const thaiReply = catalogue([{ thumbnail: thai, full_image: 'f' }]);
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const asLatin1 = (s: string) => String.fromCharCode(...Buffer.from(s, 'utf8'));

type Expected = { loaded: unknown[] } | { refused: number } | { failed: RegExp };

interface Row {
  name: string;
  replies: (index: number, origin: string) => ScriptedReply;
  expected: Expected;
  requests?: number;
}

const ok =
  (body: string | Uint8Array, headers: Record<string, string> = JSON_UTF8) =>
  () => ({ status: 200, headers, body });

const redirects =
  (count: number) =>
  (index: number, origin: string): ScriptedReply =>
    index < count
      ? { status: 303, headers: { Location: `${origin}/hop/${index + 1}` } }
      : { status: 200, headers: JSON_UTF8, body: catalogue([entry]) };

const rows: Row[] = [
  { name: '200 with one entry', replies: ok(catalogue([entry])), expected: { loaded: [entry] } },
  { name: '200 with an empty array', replies: ok(catalogue([])), expected: { loaded: [] } },
  {
    name: '200 with members of its own everywhere',
    replies: ok(
      JSON.stringify({
        status: 'ok',
        response: { count: 1, images: [{ ...entry, title: 'x' }], next: null },
      }),
    ),
    expected: { loaded: [{ ...entry, title: 'x' }] },
  },
  {
    name: 'entries are taken in unexamined',
    replies: ok(catalogue([1, null, { thumbnail: 5 }])),
    expected: { loaded: [1, null, { thumbnail: 5 }] },
  },
  {
    name: '201',
    replies: () => ({ status: 201, body: catalogue([entry]) }),
    expected: { refused: 201 },
  },
  { name: '204', replies: () => ({ status: 204 }), expected: { refused: 204 } },
  { name: '500', replies: () => ({ status: 500, body: 'oops' }), expected: { refused: 500 } },
  ...[301, 302, 307, 308].map((status): Row => ({
    name: `${status} is a final reply, not followed`,
    replies: (_, origin) => ({ status, headers: { Location: `${origin}/elsewhere` } }),
    expected: { refused: status },
    requests: 1,
  })),
  {
    name: 'a chain of five 303s',
    replies: redirects(5),
    expected: { loaded: [entry] },
    requests: 6,
  },
  {
    name: 'a chain of six 303s',
    replies: redirects(6),
    expected: { failed: /TooManyRedirects/ },
    requests: 6,
  },
  {
    name: 'a 303 without Location',
    replies: () => ({ status: 303 }),
    expected: { failed: /Location/ },
  },
  {
    name: 'charset utf-8',
    replies: ok(thaiReply),
    expected: { loaded: [{ thumbnail: thai, full_image: 'f' }] },
  },
  {
    name: 'charset CSUTF8 and a quoted UTF-8, any case',
    replies: ok(thaiReply, { 'Content-Type': 'Application/JSON;Charset="CSUTF8"' }),
    expected: { loaded: [{ thumbnail: thai, full_image: 'f' }] },
  },
  {
    name: 'charset ISO-8859-1',
    replies: ok(latin1(catalogue([{ thumbnail: 'caf\u00e9' }])), {
      'Content-Type': 'application/json; charset=ISO-8859-1',
    }),
    expected: { loaded: [{ thumbnail: 'caf\u00e9' }] },
  },
  {
    name: 'charset us-ascii',
    replies: ok(catalogue([entry]), { 'Content-Type': 'application/json; charset=us-ascii' }),
    expected: { loaded: [entry] },
  },
  {
    name: 'utf8 without the hyphen is not known: Latin-1',
    replies: ok(thaiReply, { 'Content-Type': 'application/json; charset=utf8' }),
    expected: { loaded: [{ thumbnail: asLatin1(thai), full_image: 'f' }] },
  },
  {
    name: 'no charset: Latin-1',
    replies: ok(thaiReply, { 'Content-Type': 'application/json' }),
    expected: { loaded: [{ thumbnail: asLatin1(thai), full_image: 'f' }] },
  },
  {
    name: 'no Content-Type: Latin-1',
    replies: ok(thaiReply, {}),
    expected: { loaded: [{ thumbnail: asLatin1(thai), full_image: 'f' }] },
  },
  {
    name: 'malformed UTF-8 under utf-8',
    replies: ok(
      Buffer.concat([
        Buffer.from('{"response":{"images":["'),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"]}}'),
      ]),
    ),
    expected: { failed: /DecodeError/ },
  },
  {
    name: 'a byte above 127 under us-ascii',
    replies: ok(latin1(catalogue(['caf\u00e9'])), {
      'Content-Type': 'application/json; charset=ascii',
    }),
    expected: { failed: /DecodeError/ },
  },
  {
    name: 'an unparsable Content-Type',
    replies: ok(catalogue([entry]), { 'Content-Type': 'json' }),
    expected: { failed: /ContentTypeError/ },
  },
  {
    name: 'gzip',
    replies: () => ({ status: 200, headers: JSON_UTF8, body: thaiReply, gzip: true }),
    expected: { loaded: [{ thumbnail: thai, full_image: 'f' }] },
  },
  { name: 'not JSON', replies: ok('<html>busy</html>'), expected: { failed: /SyntaxError/ } },
  {
    name: 'JSON without "response"',
    replies: ok('{"images":[]}'),
    expected: { failed: /response/ },
  },
  { name: 'no "images"', replies: ok('{"response":{}}'), expected: { failed: /images/ } },
  {
    name: '"images" not an array',
    replies: ok('{"response":{"images":{"0":{}}}}'),
    expected: { failed: /images/ },
  },
  { name: 'top level an array', replies: ok('[]'), expected: { failed: /object/ } },
];

async function run(server: TestServer, path = '/api/wallpapers'): Promise<CatalogueOutcome> {
  return fetchCatalogue({
    transport: nodeTransport,
    lookup: (key) => (key === 'ADSBASE' ? base64(`${server.origin}${path}`) : undefined),
  });
}

describe('the catalogue request against a real server', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  test.each(rows)('$name', async ({ replies, expected, requests }) => {
    server = await startTestServer(replies);
    const outcome = run(server);
    if ('failed' in expected) {
      // Matched on the text the log will carry: the error's name and message.
      await expect(outcome.then(String, errorText)).resolves.toMatch(expected.failed);
    } else if ('refused' in expected) {
      await expect(outcome).resolves.toEqual({ kind: 'refused', status: expected.refused });
    } else {
      await expect(outcome).resolves.toEqual({ kind: 'loaded', wallpapers: expected.loaded });
    }
    if (requests !== undefined) expect(server.seen).toHaveLength(requests);
  });

  test('sends exactly the POST the service expects, and a 303 becomes a GET', async () => {
    server = await startTestServer(redirects(1));
    await run(server, '/api/wallpapers?v=2&x=%20y');
    const [post, get] = server.seen;
    const port = new URL(server.origin).port;
    expect(post.method).toBe('POST');
    expect(post.url).toBe('/api/wallpapers?v=2&x=%20y');
    expect(post.body).toEqual(Buffer.from('{"content":"home"}'));
    expect(post.body).toHaveLength(18);
    expect(post.header('content-type')).toBe('application/json; charset=utf-8');
    expect(post.header('content-length')).toBe('18');
    expect(post.header('accept')).toBe('application/json');
    expect(post.header('accept-encoding')).toBe('gzip');
    expect(post.header('host')).toBe(`127.0.0.1:${port}`);
    expect(post.header('user-agent')).toMatch(/^Node\.js\/\d+/);
    expect(post.header('transfer-encoding')).toBeUndefined();

    expect(get.method).toBe('GET');
    expect(get.url).toBe('/hop/1');
    expect(get.body).toHaveLength(0);
    expect(get.header('content-type')).toBeUndefined();
  });

  test('a refused connection rejects', async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const { port } = closed.address() as AddressInfo;
    await new Promise((r) => closed.close(r));
    const outcome = fetchCatalogue({
      transport: nodeTransport,
      lookup: () => base64(`http://127.0.0.1:${port}/api/wallpapers`),
    });
    await expect(outcome).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe('an unusable ADSBASE sends nothing', () => {
  test.each([
    ['absent', undefined, /not defined/],
    ['not base64', 'aHR0cDovL2V4YW1wbGU*', /base64/],
    ['unpadded base64', 'aHR0cDovL2E', /base64/],
    ['not UTF-8', base64(Uint8Array.from([0x68, 0x74, 0xff, 0xfe])), /UTF-8/],
    ['not a URL', base64('catalogue please'), /not a URL/],
    ['not http or https', base64('ftp://127.0.0.1/api'), /http or https/],
    ['no host', base64('http:///api'), /http or https|not a URL/],
  ])('%s', async (_, value, error) => {
    const createClient = jest.fn(nodeTransport.createClient);
    await expect(
      fetchCatalogue({ transport: { createClient }, lookup: () => value }),
    ).rejects.toThrow(error);
    expect(createClient).not.toHaveBeenCalled();
  });

  test('the value is decoded afresh on every request', async () => {
    const a = await startTestServer(ok(catalogue([])));
    const b = await startTestServer(ok(catalogue([entry])));
    let value = base64(`${a.origin}/x`);
    const deps = { transport: nodeTransport, lookup: () => value };
    await fetchCatalogue(deps);
    value = base64(`${b.origin}/y`);
    await fetchCatalogue(deps);
    expect([a.seen.length, b.seen.length]).toEqual([1, 1]);
    await Promise.all([a.close(), b.close()]);
  });
});
