/*
 * Checks which Host values the service accepts and how they shape the URLs in its replies. Most
 * requests go through `ask`, over a raw socket, because the cases include doubled and malformed
 * Host lines that must arrive exactly as written. It boils a reply down to its status and the
 * origin of the first image URL. Further tests hand the server a `ReplyCache` of their own and
 * read its size between requests. The two functions behind the parsing are also tested directly,
 * without a server.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  APP_REQUEST_HEADERS,
  entriesOf,
  postCatalogue,
  startServer,
  suiteScope,
  tempDir,
  writeImage,
  type RawReply,
} from './helpers';
import { head, rawExchange } from './raw-client';
import { ReplyCache } from '../src/catalogue/reply-cache';
import { splitAbsoluteTarget, validHost } from '../src/http/host';

const BODY = '{"content":"home"}';
/**
 * The length counts characters, which equals the byte count because the body is plain ASCII: 18.
 */
const POST_LINES = ['Content-Type: application/json', `Content-Length: ${BODY.length}`];

/** One catalogue request with exactly these Host lines and request target, over a raw socket. */
async function ask(port: number, hostLines: string[], target = '/api/wallpapers') {
  // `Connection: close` asks the server to end the connection after its reply, so the exchange
  // need not last on an idle socket.
  const outcome = await rawExchange(port, {
    send: [
      head(`POST ${target} HTTP/1.1`, [...hostLines, ...POST_LINES, 'Connection: close']),
      BODY,
    ],
    boundMs: 4000,
  });
  // The head ends at the first blank line, and adding 4 steps over its two line breaks. What
  // follows is parsed as it stands, so this works for replies that are neither compressed nor
  // chunked. The request names no accepted encoding, and the empty headers make `entriesOf` read
  // plain text.
  const text = outcome.bytes.toString('utf8');
  const body = Buffer.from(text.slice(text.indexOf('\r\n\r\n') + 4), 'utf8');
  const status = outcome.statuses[0];
  const reply: RawReply = { status, headers: {}, body };
  // As sent, not through URL parsing, which would tidy the case of a name.
  const url = status === 200 ? entriesOf(reply)[0].full_image : undefined;
  return { status, origin: url?.slice(0, url.indexOf('/images/')) };
}

/**
 * Four labels of 50 letters with their dots make 204 characters, and 51 more make 255. The labels
 * stay under the 63 that DNS allows, so the row with one more `b` differs in total length alone.
 */
const name255 = `${'a'.repeat(50)}.`.repeat(4) + 'b'.repeat(51);

/**
 * Label, Host lines, status and expected origin. Accepted names come back in lower case with their
 * port kept. Ports run from 1 to 65535, as the rows for 0, 65535 and 99999 mark out. Two Host
 * lines are refused even when they agree.
 */
const hosts: [string, string[], number, string?][] = [
  ['a name', ['Host: wallpapers.example.test'], 200, 'http://wallpapers.example.test'],
  [
    'a name and port',
    ['Host: Wallpapers.Example.TEST:8443'],
    200,
    'http://wallpapers.example.test:8443',
  ],
  ['an IPv4 address', ['Host: 192.0.2.7:8080'], 200, 'http://192.0.2.7:8080'],
  ['an IPv6 address', ['Host: [2001:db8::1]:8080'], 200, 'http://[2001:db8::1]:8080'],
  ['255 characters', [`Host: ${name255}`], 200, `http://${name255}`],
  ['256 characters', [`Host: ${name255}b`], 400],
  ['8 KB', [`Host: ${'a.'.repeat(4096)}test`], 400],
  ['port 65535', ['Host: example.test:65535'], 200, 'http://example.test:65535'],
  ['port 99999', ['Host: example.test:99999'], 400],
  ['port 0', ['Host: example.test:0'], 400],
  ['an empty port', ['Host: example.test:'], 400],
  ['two Host headers', ['Host: a.example.test', 'Host: b.example.test'], 400],
  ['two of the same', ['Host: a.example.test', 'host: a.example.test'], 400],
  ['user information', ['Host: user@example.test'], 400],
  ['a path', ['Host: example.test/other'], 400],
  ['an unclosed IPv6', ['Host: [2001:db8::1'], 400],
  ['a name in brackets', ['Host: [example.test]'], 400],
  ['an empty label', ['Host: example..test'], 400],
];

describe('the Host header', () => {
  describe('builds the URLs when it is a plain host and port, and is refused otherwise', () => {
    const suite = suiteScope();
    let port = 0;
    before(async () => {
      const dir = await tempDir(suite);
      await writeImage(path.join(dir, 'w', 'a.jpg'), 'jpeg', { r: 1, g: 1, b: 1 });
      ({ port } = await startServer(suite, {
        wallpaperDir: path.join(dir, 'w'),
        thumbnailCacheDir: path.join(dir, 't'),
      }));
    });
    after(() => suite.close());

    for (const [label, lines, status, origin] of hosts) {
      test(`${label}: ${status}`, async () => {
        // Strict comparison tells an absent key from an undefined one. `ask` sets `origin` even on
        // a refusal, and the shorthand here does the same, so the two sides match.
        assert.deepEqual(await ask(port, lines), { status, origin });
      });
    }
  });

  test('an absolute request target stands for the Host, as a proxy sends it', async (t) => {
    const dir = await tempDir(t);
    await writeImage(path.join(dir, 'w', 'a.jpg'), 'jpeg', { r: 1, g: 1, b: 1 });
    const { port } = await startServer(t, {
      wallpaperDir: path.join(dir, 'w'),
      thumbnailCacheDir: path.join(dir, 't'),
    });
    const asked = await ask(
      port,
      ['Host: other.test'],
      'http://proxied.example.test:8080/api/wallpapers',
    );
    assert.deepEqual(asked, { status: 200, origin: 'http://proxied.example.test:8080' });
    // The Host line is good here and the port in the target is not. A 400 shows that a bad target
    // is refused and the Host is not used in its place.
    const bad = await ask(
      port,
      ['Host: other.test'],
      'http://proxied.example.test:99999/api/wallpapers',
    );
    assert.equal(bad.status, 400);
  });

  test('with a public base URL, the Host is not used for the URLs', async (t) => {
    const dir = await tempDir(t);
    await writeImage(path.join(dir, 'w', 'a.jpg'), 'jpeg', { r: 1, g: 1, b: 1 });
    const { port } = await startServer(t, {
      wallpaperDir: path.join(dir, 'w'),
      thumbnailCacheDir: path.join(dir, 't'),
      publicBaseUrl: 'https://cdn.example.test/k',
    });
    // The path `/k` of the base URL comes before `/images/`, so it is part of the expected origin.
    assert.deepEqual(await ask(port, ['Host: attacker.example.test']), {
      status: 200,
      origin: 'https://cdn.example.test/k',
    });
  });

  test('replies for ever new hosts are kept in a room of fixed size', async (t) => {
    const dir = await tempDir(t);
    await writeImage(path.join(dir, 'w', 'a.jpg'), 'jpeg', { r: 1, g: 1, b: 1 });
    // Handed to the server so that the test can read the size of the very cache the replies go
    // into.
    const replies = new ReplyCache();
    const { port } = await startServer(t, {
      wallpaperDir: path.join(dir, 'w'),
      thumbnailCacheDir: path.join(dir, 't'),
      replies,
    });
    const host = (i: number) => `Host: h${i}.${'x'.repeat(60)}.${'y'.repeat(60)}.test`;
    const statuses = new Set<number>();
    // Each host twice, as a real client under many names would ask: each is worth keeping.
    for (let k = 0; k < 2; k++) {
      // The hosts are asked in rounds, so 299 others come between the two requests of any one of
      // them. A first request has to be remembered across that gap for its reply to be kept on the
      // second.
      for (let i = 0; i < 300; i++) statuses.add((await ask(port, [host(i)])).status);
    }
    // The set folds 600 statuses into one, so a single reply other than 200 would show.
    assert.deepEqual([...statuses], [200]);
    const held = replies.size;
    // 300 hosts earned a place, and 256 replies are held.
    assert.equal(held.replies, 256);
    // Hosts asked for once are answered and not kept at all.
    for (let i = 300; i < 400; i++) await ask(port, [host(i)]);
    // The whole size object is compared, so a hundred new hosts may change none of its figures.
    assert.deepEqual(replies.size, held);
  });
});

describe('the reply of each origin', () => {
  test('is built on its own Host, kept once asked again, and rebuilt when the folder changes', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'w');
    await writeImage(path.join(wallpapers, 'a.jpg'), 'jpeg', { r: 1, g: 1, b: 1 });
    const replies = new ReplyCache();
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
      replies,
    });
    // Gives name and origin pairs, which show in one comparison both what was listed and on which
    // Host its URLs were built.
    const asked = async (host: string, encoding = 'gzip') => {
      const reply = await postCatalogue(port, BODY, {
        ...APP_REQUEST_HEADERS,
        'accept-encoding': encoding,
        host,
      });
      assert.equal(reply.status, 200);
      return entriesOf(reply).map((e) => [e.name, e.full_image.split('/images/')[0]]);
    };
    const one = 'one.example.test';
    const two = 'two.example.test:8443';

    assert.deepEqual(await asked(one), [['a.jpg', `http://${one}`]]);
    assert.deepEqual(await asked(two), [['a.jpg', `http://${two}`]]);
    // Each host has asked once by now, and nothing is kept yet. The second request from `one`
    // brings the count to 1.
    assert.equal(replies.size.replies, 0);
    assert.deepEqual(await asked(one), [['a.jpg', `http://${one}`]]);
    assert.equal(replies.size.replies, 1);
    assert.deepEqual(await asked(two, 'identity'), [['a.jpg', `http://${two}`]]);
    assert.deepEqual(await asked(one, 'identity'), [['a.jpg', `http://${one}`]]);
    // `two` earned its place with its second request, although that one asked for another
    // encoding. `one` asked in a new encoding as well and added nothing, so the count goes by host
    // and not by encoding.
    assert.equal(replies.size.replies, 2);

    await writeImage(path.join(wallpapers, 'b.jpg'), 'jpeg', { r: 2, g: 2, b: 2 });
    // `one` has a kept reply without `b.jpg`, so the new name appears only if that reply is given
    // up when the folder changes.
    assert.deepEqual(await asked(one), [
      ['a.jpg', `http://${one}`],
      ['b.jpg', `http://${one}`],
    ]);
  });
});

describe('validHost', () => {
  // A final dot may end a name but not follow a port. A port may not start with a zero. After the
  // closing bracket of an IPv6 address comes either nothing or a colon and a port, so `[::1]x8080`
  // fails.
  const table: [string, boolean][] = [
    ['example.test.', true],
    ['_service.example.test', true],
    ['-leading.example.test', false],
    ['exa mple.test', false],
    ['example.test:080', false],
    ['[::1]', true],
    ['[::1]x', false],
    ['[::1]x8080', false],
    ['[::1]:8080', true],
    ['[::1]:99999', false],
    ['[::1]:', false],
    ['exa mple.test.', false],
    ['example.test:8080.', false],
    ['', false],
  ];
  for (const [host, valid] of table) {
    test(`${JSON.stringify(host)}: ${valid ? 'a host' : 'no host'}`, () => {
      assert.equal(validHost(host), valid);
    });
  }
});

describe('splitAbsoluteTarget', () => {
  const targets: [string, { authority: string; path: string } | undefined][] = [
    [
      'http://a.example.test/api/wallpapers',
      { authority: 'a.example.test', path: '/api/wallpapers' },
    ],
    ['HTTPS://a.example.test:8443/x?y=1', { authority: 'a.example.test:8443', path: '/x?y=1' }],
    ['http://a.example.test', { authority: 'a.example.test', path: '/' }],
    ['http://a.example.test?y=1', { authority: 'a.example.test', path: '/?y=1' }],
    ['/api/wallpapers', undefined],
    ['a.example.test/http://b.example.test/', undefined],
  ];
  for (const [target, split] of targets) {
    test(`${target}: ${split ? `${split.authority} and ${split.path}` : 'not absolute'}`, () => {
      assert.deepEqual(splitAbsoluteTarget(target), split);
    });
  }
});

describe('a request without a Host (HTTP/1.0)', () => {
  // HTTP/1.0 does not require a Host, so its absence alone is no error. The probe is answered
  // without one, while the catalogue is refused because its URLs would have nothing to stand on.
  const asked: [string, string[], number, string][] = [
    ['the connectivity probe', [head('GET / HTTP/1.0', [])], 200, '"service":"Kelvanor catalogue"'],
    [
      'the catalogue, which has no origin to build URLs on',
      [head('POST /api/wallpapers HTTP/1.0', POST_LINES), BODY],
      400,
      '{"error":{"status":400,"message":"The Host header is missing or is not a host name."}}',
    ],
  ];
  for (const [label, send, status, body] of asked) {
    test(`${label}: ${status}`, async (t) => {
      const dir = await tempDir(t);
      // The folder `w` is never created, so neither expected answer depends on there being any
      // wallpapers.
      const { port } = await startServer(t, {
        wallpaperDir: path.join(dir, 'w'),
        thumbnailCacheDir: path.join(dir, 't'),
      });
      const outcome = await rawExchange(port, {
        send,
        boundMs: 4000,
      });
      const text = outcome.bytes.toString('utf8');
      // The text still holds the status line and headers, so the body is looked for as a part of
      // it. The list of statuses must have exactly one entry, which rules out a second reply on
      // the connection.
      assert.deepEqual([outcome.statuses, text.includes(body)], [[status], true], text);
    });
  }
});
