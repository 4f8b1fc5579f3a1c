/*
 * Checks the catalogue request from end to end: how the endpoint is decoded, what goes over the
 * wire, which redirects are followed, how the body's charset and shape are judged, and when the
 * client is closed. A scripted local server or an in-memory transport answers fetchCatalogue, and
 * the outcome is then compared with the requests that were recorded. Failures are mostly turned
 * into text first, so that one table can hold successes and errors side by side. Servers and held
 * ports go into arrays that afterEach empties, so a test must register what it opens.
 */
import { errorText } from '@/lib/log';
import type { HttpClient, HttpReply, HttpRequest } from '@/platform/http/types';
import {
  base64,
  refusingPort,
  startTestServer,
  type RefusingPort,
  type ScriptedReply,
  type TestServer,
} from '@/testing/catalogue-server';
import { nodeTransport } from '@/testing/node-transport';

import { fetchCatalogue, type CatalogueOutcome } from './fetch-catalogue';

// Most tests hand in the endpoint and the Node transport and talk to a real server on
// 127.0.0.1; the app's environment file and transport stand in only where the defaults are used.
const mockLookup = jest.fn<string | undefined, [string]>();
/**
 * Jest moves the jest.mock calls above the imports, so fetch-catalogue loads before these
 * constants have values. The factories therefore wrap each mock in an arrow function that reads it
 * only when called; handing over the mock itself would read it too early. Jest lets a factory
 * refer to outer variables only when their names begin with "mock".
 */
const mockCreateClient = jest.fn<HttpClient, []>();
jest.mock('@/config/env-file', () => ({
  CATALOGUE_ENDPOINT_KEY: 'ADSBASE',
  environmentFile: { lookup: (key: string) => mockLookup(key) },
}));
jest.mock('@/platform/http', () => ({ createClient: () => mockCreateClient() }));

/**
 * Picks the reply from the zero-based number of the request, so 0 answers the POST and 1 the first
 * GET after a redirect. The origin lets a script send the client back to the same server.
 */
type Script = (index: number, origin: string) => ScriptedReply;

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * Plain ASCII, so it reads the same under UTF-8, Latin-1 and US-ASCII, and a row using it does not
 * depend on the charset unless it means to.
 */
const entry = { thumbnail: 'http://img/t1.jpg', full_image: 'http://img/f1.jpg' };
const catalogue = (images: unknown) => JSON.stringify({ response: { images } });
/**
 * No character here exists in Latin-1, so a body decoded under the wrong charset cannot compare
 * equal by luck.
 */
const thai = 'เกลวานอร์';
const thaiReply = catalogue([{ thumbnail: thai, full_image: 'f' }]);
/**
 * One byte per character, which holds only up to U+00FF: "café" becomes 4 bytes, where UTF-8 would
 * need 5.
 */
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
/**
 * The garbled text expected when UTF-8 bytes are read as Latin-1: each byte becomes a character of
 * its own. The 9 Thai code points take 3 bytes each, so the result has 27 characters.
 */
const asLatin1 = (s: string) => String.fromCharCode(...Buffer.from(s, 'utf8'));

// What a caller is left with: the outcome, or the text the log carries for the failure.
type Settled = CatalogueOutcome | string;
/**
 * A rejection becomes its "Name: message" text instead of failing the test, so the expected
 * strings fix both the error's class name and its wording.
 */
const settled = (outcome: Promise<CatalogueOutcome>): Promise<Settled> =>
  outcome.then((o) => o, errorText);
const loaded = (wallpapers: unknown[]): Settled => ({ kind: 'loaded', wallpapers });
const refused = (status: number): Settled => ({ kind: 'refused', status });
const NOT_AN_OBJECT = 'CatalogueFormatError: The reply is not a JSON object';
const NO_RESPONSE = 'CatalogueFormatError: The reply has no "response" object';
const NO_IMAGES = 'CatalogueFormatError: "response"."images" is not an array';

interface Row {
  name: string;
  replies: Script;
  /**
   * Besides an exact outcome or text, a Jest pattern matcher is allowed, because toEqual honours
   * one; the row for a body that is not JSON needs it.
   */
  expected: Settled | ReturnType<typeof expect.stringMatching>;
  /** How many requests the server received; one unless the row says otherwise. */
  requests?: number;
}

/**
 * The same 200 reply whatever the request's index. Passing {} as the headers really sends no
 * Content-Type, while leaving the argument out gives JSON_UTF8.
 */
const ok =
  (body: string | Uint8Array, headers: Record<string, string> = JSON_UTF8): Script =>
  () => ({ status: 200, headers, body });

/**
 * With a count of 5, requests 0 to 4 get a 303 and request 5 gets the catalogue: six requests.
 * With 6, the sixth reply is a 303 that arrives when five have been followed, so fetchCatalogue
 * throws before a seventh request. Both rows thus expect six.
 */
const redirects =
  (count: number): Script =>
  (index, origin) =>
    index < count
      ? { status: 303, headers: { Location: `${origin}/hop/${index + 1}` } }
      : { status: 200, headers: JSON_UTF8, body: catalogue([entry]) };

/**
 * The positions in the decoding errors count bytes from zero. The text before the first image
 * string takes 24 bytes, so 0xC3 sits at 24 and the error names 25, where 0x28 is no continuation
 * byte. In the US-ASCII row "caf" fills 24 to 26, which puts the é at 27.
 */
const rows: Row[] = [
  { name: '200 with one entry', replies: ok(catalogue([entry])), expected: loaded([entry]) },
  { name: '200 with an empty array', replies: ok(catalogue([])), expected: loaded([]) },
  {
    name: '200 with members of its own everywhere',
    replies: ok(
      JSON.stringify({
        status: 'ok',
        response: { count: 1, images: [{ ...entry, title: 'x' }], next: null },
      }),
    ),
    expected: loaded([{ ...entry, title: 'x' }]),
  },
  {
    name: 'entries are taken in unexamined, arrays among them',
    replies: ok(catalogue([1, null, { thumbnail: 5 }, [entry]])),
    expected: loaded([1, null, { thumbnail: 5 }, [entry]]),
  },
  {
    name: '201',
    // The body is a well-formed catalogue on purpose: the status alone decides, and anything but
    // 200 is refused without the body being read.
    replies: () => ({ status: 201, body: catalogue([entry]) }),
    expected: refused(201),
  },
  { name: '204', replies: () => ({ status: 204 }), expected: refused(204) },
  { name: '500', replies: () => ({ status: 500, body: 'oops' }), expected: refused(500) },
  ...[301, 302, 307, 308].map((status): Row => ({
    name: `${status} is a final reply, not followed`,
    // The Location leads back to this server, so a redirect followed by either fetchCatalogue or
    // the transport would show up as a second request.
    replies: (_, origin) => ({ status, headers: { Location: `${origin}/elsewhere` } }),
    expected: refused(status),
  })),
  { name: 'a chain of five 303s', replies: redirects(5), expected: loaded([entry]), requests: 6 },
  {
    name: 'a chain of six 303s',
    replies: redirects(6),
    expected: 'TooManyRedirects: More than 5 redirects',
    requests: 6,
  },
  {
    name: 'a 303 without Location',
    // Without the explicit check, the URL constructor would turn undefined into text and the GET
    // would go to a path ending in "undefined".
    replies: () => ({ status: 303 }),
    expected: 'Error: A 303 reply without a Location',
  },
  {
    name: 'charset utf-8',
    replies: ok(thaiReply),
    expected: loaded([{ thumbnail: thai, full_image: 'f' }]),
  },
  {
    name: 'charset CSUTF8 and a quoted UTF-8, any case',
    replies: ok(thaiReply, { 'Content-Type': 'Application/JSON;Charset="CSUTF8"' }),
    expected: loaded([{ thumbnail: thai, full_image: 'f' }]),
  },
  {
    name: 'charset ISO-8859-1',
    replies: ok(latin1(catalogue([{ thumbnail: 'caf\u00e9' }])), {
      'Content-Type': 'application/json; charset=ISO-8859-1',
    }),
    expected: loaded([{ thumbnail: 'caf\u00e9' }]),
  },
  {
    name: 'charset us-ascii',
    replies: ok(catalogue([entry]), { 'Content-Type': 'application/json; charset=us-ascii' }),
    expected: loaded([entry]),
  },
  {
    name: 'utf8 without the hyphen is not known: Latin-1',
    replies: ok(thaiReply, { 'Content-Type': 'application/json; charset=utf8' }),
    expected: loaded([{ thumbnail: asLatin1(thai), full_image: 'f' }]),
  },
  {
    name: 'no charset: Latin-1',
    replies: ok(thaiReply, { 'Content-Type': 'application/json' }),
    expected: loaded([{ thumbnail: asLatin1(thai), full_image: 'f' }]),
  },
  {
    name: 'no Content-Type: Latin-1',
    replies: ok(thaiReply, {}),
    expected: loaded([{ thumbnail: asLatin1(thai), full_image: 'f' }]),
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
    expected: 'DecodeError: Malformed UTF-8 at byte 25',
  },
  {
    name: 'a byte above 127 under us-ascii',
    replies: ok(latin1(catalogue(['caf\u00e9'])), {
      'Content-Type': 'application/json; charset=ascii',
    }),
    expected: 'DecodeError: Byte above 127 at 27 under US-ASCII',
  },
  {
    name: 'an unparsable Content-Type',
    replies: ok(catalogue([entry]), { 'Content-Type': 'json' }),
    expected: 'ContentTypeError: Invalid media type: "json"',
  },
  {
    name: 'gzip',
    // The request offers gzip, so a compressed reply must give the same entry as the plain one.
    // Thai text shows that unpacking comes before the charset is applied.
    replies: () => ({ status: 200, headers: JSON_UTF8, body: thaiReply, gzip: true }),
    expected: loaded([{ thumbnail: thai, full_image: 'f' }]),
  },
  {
    name: 'not JSON',
    replies: ok('<html>busy</html>'),
    // The rest of the message is the JavaScript engine's own wording.
    expected: expect.stringMatching(/^SyntaxError: /),
  },
  { name: 'JSON without "response"', replies: ok('{"images":[]}'), expected: NO_RESPONSE },
  { name: 'no "images"', replies: ok('{"response":{}}'), expected: NO_IMAGES },
  {
    name: '"images" an object with numbered members',
    replies: ok('{"response":{"images":{"0":{},"length":1}}}'),
    expected: NO_IMAGES,
  },
  { name: 'top level an empty array', replies: ok('[]'), expected: NOT_AN_OBJECT },
  {
    name: 'top level an array holding a well-formed reply',
    replies: ok(`[${catalogue([entry])}]`),
    expected: NOT_AN_OBJECT,
  },
  { name: 'top level a string', replies: ok('"response"'), expected: NOT_AN_OBJECT },
  { name: 'top level null', replies: ok('null'), expected: NOT_AN_OBJECT },
  {
    name: '"response" an array holding "images"',
    replies: ok(JSON.stringify({ response: [{ images: [entry] }] })),
    expected: NO_RESPONSE,
  },
  { name: '"response" null', replies: ok('{"response":null}'), expected: NO_RESPONSE },
];

function deps(url: string) {
  return {
    transport: nodeTransport,
    // Only the expected key is answered. A lookup under another name would give undefined and fail
    // as an endpoint that is not defined.
    lookup: (key: string) => (key === 'ADSBASE' ? base64(url) : undefined),
  };
}

describe('the catalogue request against a real server', () => {
  const servers: TestServer[] = [];
  const ports: RefusingPort[] = [];
  async function serve(script: Script): Promise<TestServer> {
    const server = await startTestServer(script);
    servers.push(server);
    return server;
  }
  async function refusing(): Promise<RefusingPort> {
    const port = await refusingPort();
    ports.push(port);
    return port;
  }
  // splice(0) hands over the contents and empties the array in one step, so the next test starts
  // with none and nothing is closed twice.
  afterEach(async () => {
    await Promise.all([
      ...servers.splice(0).map((s) => s.close()),
      ...ports.splice(0).map((p) => p.release()),
    ]);
  });

  test.each(rows)('$name', async ({ replies, expected, requests = 1 }) => {
    const server = await serve(replies);
    await expect(settled(fetchCatalogue(deps(`${server.origin}/api/wallpapers`)))).resolves.toEqual(
      expected,
    );
    // Counted after the outcome has settled. This is what tells a reply that was taken as final
    // from one that was followed and happened to end the same way.
    expect(server.seen).toHaveLength(requests);
  });

  test('sends exactly the POST the service expects, and a 303 becomes a GET', async () => {
    const server = await serve(redirects(1));
    await fetchCatalogue(deps(`${server.origin}/api/wallpapers?v=2&x=%20y`));
    const [post, get] = server.seen;
    const port = new URL(server.origin).port;
    expect(post.method).toBe('POST');
    expect(post.url).toBe('/api/wallpapers?v=2&x=%20y');
    expect(post.body).toEqual(Buffer.from('{"content":"home"}'));
    // The length is fixed as a number as well, since Content-Length is computed from the same
    // bytes and would follow a changed body unnoticed.
    expect(post.body).toHaveLength(18);
    expect(post.header('content-type')).toBe('application/json; charset=utf-8');
    expect(post.header('content-length')).toBe('18');
    expect(post.header('accept')).toBe('application/json');
    expect(post.header('accept-encoding')).toBe('gzip');
    expect(post.header('host')).toBe(`127.0.0.1:${port}`);
    // The request sets no User-Agent of its own, so this one comes from the Node transport.
    expect(post.header('user-agent')).toMatch(/^Node\.js\/\d+/);
    // A body of declared length must not also be sent in chunks; HTTP does not allow both headers
    // together.
    expect(post.header('transfer-encoding')).toBeUndefined();

    expect(get.method).toBe('GET');
    expect(get.url).toBe('/hop/1');
    expect(get.body).toHaveLength(0);
    // The GET is built anew rather than copied from the POST, so nothing that describes a body may
    // carry over.
    expect(get.header('content-type')).toBeUndefined();
    expect(get.header('accept')).toBe('application/json');
    expect(get.header('accept-encoding')).toBe('gzip');
  });

  // A relative Location is read against the address of the reply that carried it.
  test.each([
    ['an absolute path', ['/hop/1'], ['/hop/1']],
    ['a relative path', ['next'], ['/api/next']],
    ['a query only', ['?page=2'], ['/api/wallpapers?page=2']],
    ['a parent path', ['../up'], ['/up']],
    ['a fragment, which is not sent', ['#top'], ['/api/wallpapers']],
    [
      'a chain of relative paths, each from the last hop',
      ['a/b', 'c', '/d/'],
      ['/api/a/b', '/api/a/c', '/d/'],
    ],
  ])('a 303 to %s is followed', async (_, locations, paths) => {
    const server = await serve((index) =>
      index < locations.length
        ? { status: 303, headers: { Location: locations[index] } }
        : { status: 200, headers: JSON_UTF8, body: catalogue([entry]) },
    );
    await expect(fetchCatalogue(deps(`${server.origin}/api/wallpapers`))).resolves.toEqual(
      loaded([entry]),
    );
    // In the chain, "a/b" against /api/wallpapers gives /api/a/b, and "c" against that gives
    // /api/a/c. Resolving "c" against the first address would give /api/c instead, so the base has
    // to move with each hop.
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/wallpapers',
      ...paths.map((p) => `GET ${p}`),
    ]);
  });

  test('a 303 to a scheme-relative address keeps the scheme', async () => {
    const server = await serve((index, origin) =>
      index === 0
        ? { status: 303, headers: { Location: `${origin.slice('http:'.length)}/other` } }
        : { status: 200, headers: JSON_UTF8, body: catalogue([]) },
    );
    await expect(fetchCatalogue(deps(`${server.origin}/api`))).resolves.toEqual(loaded([]));
    expect(server.seen.map((r) => r.url)).toEqual(['/api', '/other']);
  });

  test.each([
    'ftp://127.0.0.1/catalogue',
    'file:///data/catalogue.json',
    'mailto:catalogue@example.com',
    'javascript:void(0)',
    'data:application/json,{"response":{"images":[]}}',
  ])('a 303 to %s fails without a further request', async (location) => {
    const server = await serve(() => ({ status: 303, headers: { Location: location } }));
    await expect(settled(fetchCatalogue(deps(`${server.origin}/api`)))).resolves.toBe(
      `EndpointError: A 303 to an unusable address: ${location}`,
    );
    // Only the POST arrived: the scheme is checked before the next request is built. The error
    // quotes the Location as received, not as resolved.
    expect(server.seen).toHaveLength(1);
  });

  test('a 303 to https is followed: the GET goes out over TLS', async () => {
    // Nothing serves TLS here, so the GET meets a refused connection: proof that it was sent.
    const closed = await refusing();
    const server = await serve(() => ({
      status: 303,
      headers: { Location: `https://127.0.0.1:${closed.port}/secure` },
    }));
    await expect(fetchCatalogue(deps(`${server.origin}/api`))).rejects.toThrow(
      `connect ECONNREFUSED 127.0.0.1:${closed.port}`,
    );
  });

  test('a refused connection rejects', async () => {
    const closed = await refusing();
    await expect(
      fetchCatalogue(deps(`http://127.0.0.1:${closed.port}/api/wallpapers`)),
    ).rejects.toThrow(`connect ECONNREFUSED 127.0.0.1:${closed.port}`);
  });

  // The client is the request's own: once the outcome is known, its connection is gone, and a
  // redirect chain rides the one connection.
  test.each([
    ['a catalogue', ok(catalogue([entry]))],
    ['a refusal', () => ({ status: 500, body: 'oops' })],
    ['a body that fails to parse', ok('not json')],
    ['a chain of 303s', redirects(3)],
    ['too many 303s', redirects(6)],
  ])('the connection ends with the exchange: %s', async (_, replies) => {
    const server = await serve(replies);
    await settled(fetchCatalogue(deps(`${server.origin}/api`)));
    // Three 303s make four requests and the cut-off chain makes six, so a connection for each
    // request would give 4 or 6 here.
    await expect(server.connectionsEnded()).resolves.toBe(1);
  });
});

describe('an unusable ADSBASE sends nothing', () => {
  const notHttp = (url: string) =>
    `EndpointError: ADSBASE is not an http or https URL: ${JSON.stringify(url)}`;
  test.each([
    ['absent', undefined, 'EndpointError: ADSBASE is not defined in the environment file'],
    ['not base64', 'aHR0cDovL2V4YW1wbGU*', 'DecodeError: Invalid base64 character at 19'],
    [
      'unpadded base64',
      'aHR0cDovL2E',
      'DecodeError: Invalid base64: length is not a multiple of 4',
    ],
    [
      'not UTF-8',
      base64(Uint8Array.from([0x68, 0x74, 0xff, 0xfe])),
      'DecodeError: Malformed UTF-8 at byte 2',
    ],
    [
      'not a URL',
      base64('catalogue please'),
      'EndpointError: ADSBASE is not a URL: "catalogue please"',
    ],
    ['not http or https', base64('ftp://127.0.0.1/api'), notHttp('ftp://127.0.0.1/api')],
    ['no host', base64('http:///api'), notHttp('http:///api')],
    ['no slashes', base64('http:127.0.0.1/api'), notHttp('http:127.0.0.1/api')],
    ['a leading space', base64(' http://127.0.0.1/api'), notHttp(' http://127.0.0.1/api')],
    ['a space inside', base64('http://127.0.0.1/a b'), notHttp('http://127.0.0.1/a b')],
  ])('%s', async (_, value, error) => {
    const createClient = jest.fn(nodeTransport.createClient);
    await expect(
      settled(fetchCatalogue({ transport: { createClient }, lookup: () => value })),
    ).resolves.toBe(error);
    // The endpoint is decoded before the client is created. In the opposite order a bad value
    // would leave a client open, since the try block that closes it starts later.
    expect(createClient).not.toHaveBeenCalled();
  });
});

describe('the endpoint as the environment file gives it', () => {
  const servers: TestServer[] = [];
  afterEach(async () => {
    // mockReset drops the implementation as well as the recorded calls; both mocks belong to the
    // whole module and would otherwise carry one test's server into the next.
    mockLookup.mockReset();
    mockCreateClient.mockReset();
    await Promise.all(servers.splice(0).map((s) => s.close()));
  });

  test('by default ADSBASE comes from the environment file and the platform sends', async () => {
    const server = await startTestServer(ok(catalogue([entry])));
    servers.push(server);
    mockLookup.mockImplementation((key) =>
      key === 'ADSBASE' ? base64(`${server.origin}/api`) : undefined,
    );
    // Setting this after the import still works, because the client factory that fetch-catalogue
    // took at load time calls the mock only when it is used.
    mockCreateClient.mockImplementation(nodeTransport.createClient);
    await expect(fetchCatalogue()).resolves.toEqual(loaded([entry]));
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api']);
  });

  test('the value is decoded afresh on every request', async () => {
    const a = await startTestServer(ok(catalogue([])));
    const b = await startTestServer(ok(catalogue([entry])));
    servers.push(a, b);
    let value = base64(`${a.origin}/x`);
    // Reads the variable at each call, so assigning to it between the two requests acts like an
    // edited environment file. An address kept from the first request would send the second to
    // server a.
    const lookup = jest.fn(() => value);
    const deps = { transport: nodeTransport, lookup };
    await expect(fetchCatalogue(deps)).resolves.toEqual(loaded([]));
    value = base64(`${b.origin}/y`);
    await expect(fetchCatalogue(deps)).resolves.toEqual(loaded([entry]));
    expect(lookup.mock.calls).toEqual([['ADSBASE'], ['ADSBASE']]);
    expect([a.seen.map((r) => r.url), b.seen.map((r) => r.url)]).toEqual([['/x'], ['/y']]);
  });

  test('a scheme in capitals is an http URL, sent as written', async () => {
    const server = await startTestServer(ok(catalogue([entry])));
    servers.push(server);
    // Only the scheme's case is changed, and schemes are case-insensitive. The path and query must
    // keep their capitals.
    const url = `${server.origin.replace('http:', 'HTTP:')}/Api/Wallpapers?Q=1`;
    await expect(fetchCatalogue(deps(url))).resolves.toEqual(loaded([entry]));
    expect(server.seen.map((r) => r.url)).toEqual(['/Api/Wallpapers?Q=1']);
  });
});

describe('what the request hands its transport', () => {
  // An in-memory transport: the requests exactly as built, before any HTTP stack adds its own.
  function recording(replies: HttpReply[]) {
    const events: (HttpRequest | 'close')[] = [];
    const transport = {
      createClient: (): HttpClient => ({
        send: async (request) => {
          events.push(request);
          // The request has just been pushed, so the n-th one gets the n-th reply. This counts on
          // close coming after the last send, because a "close" event would shift the index.
          return replies[events.length - 1];
        },
        close: () => events.push('close'),
      }),
    };
    return { transport, events };
  }
  const reply = (status: number, headers: Record<string, string>, body = ''): HttpReply => ({
    status,
    // The name is lowered before the lookup, so the headers given to this helper must have
    // lower-case keys.
    header: (name) => headers[name.toLowerCase()],
    body: Uint8Array.from(Buffer.from(body)),
  });

  test('a POST of the 18 bytes, then for a 303 a bodiless GET, then the client is closed', async () => {
    const { transport, events } = recording([
      reply(303, { location: '/next?page=2' }),
      reply(200, { 'content-type': 'application/json' }, catalogue([])),
    ]);
    await expect(
      fetchCatalogue({ transport, lookup: () => base64('https://catalogue.example/api') }),
    ).resolves.toEqual(loaded([]));
    // One list holds requests and the close together, so the order is checked too: the client is
    // closed once, after the last reply.
    expect(events).toEqual([
      {
        method: 'POST',
        url: 'https://catalogue.example/api',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': '18',
          'Accept-Encoding': 'gzip',
        },
        body: Uint8Array.from(Buffer.from('{"content":"home"}')),
      },
      {
        method: 'GET',
        url: 'https://catalogue.example/next?page=2',
        headers: { Accept: 'application/json', 'Accept-Encoding': 'gzip' },
      },
      'close',
    ]);
  });

  test('a failed exchange closes the client too', async () => {
    const { transport, events } = recording([reply(303, {})]);
    await expect(
      fetchCatalogue({ transport, lookup: () => base64('http://catalogue.example/api') }),
    ).rejects.toThrow('A 303 reply without a Location');
    // The error is thrown after the POST was answered, so the close can only come from the finally
    // block.
    expect(events.slice(-1)).toEqual(['close']);
  });
});
