/*
 * Sends the service requests at and beyond the edges of what it takes, and compares whole answers.
 * Two tables drive the first suite: rows in `accepted` must bring the listing, rows in `cases` a
 * given status and message in one JSON shape. Both go through `send`, which fills in defaults and
 * replaces the placeholders. They share one service and one folder tree, so harm done by one row
 * can show in a later one. The cross-origin tests start a service per row and follow a preflight
 * with the real request.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import type { OutgoingHttpHeaders } from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  APP_REQUEST_HEADERS,
  catalogueNames,
  entriesOf,
  pathOf,
  postCatalogue,
  request,
  startServer,
  suiteScope,
  tempDir,
  writeImage,
} from './helpers';

/**
 * Sent by `send` whenever a row names no headers. Rows about content encoding spread it, so that
 * the encoding is their sole difference from a good request.
 */
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

/** A valid request padded with spaces to exactly `size` bytes. */
function paddedBody(size: number): string {
  // The core is 18 characters of ASCII, so characters and bytes agree. For 16384 bytes, 16366
  // spaces go in before the closing brace, where JSON allows white space, and the body stays valid
  // at any length. A size below 18 would make `repeat` throw.
  const core = '{"content":"home"}';
  return core.slice(0, -1) + ' '.repeat(size - core.length) + '}';
}

/**
 * One row of a table. A field left out takes the default from `send`: POST to the catalogue, JSON
 * headers and a request for `home`. A row therefore states just what sets it apart.
 */
interface Case {
  name: string;
  method?: string;
  /** `{hash}` stands for the listed image's hash. */
  path?: string;
  /**
   * Replaces the default headers as a whole and is not merged with them, so `{}` sends a body with
   * no content type.
   */
  headers?: OutgoingHttpHeaders;
  /** `{wallpapers}` stands for the wallpaper folder's absolute path. */
  body?: string | Buffer;
  /**
   * Checked twice: as the status of the reply and as the `status` inside its JSON body.
   */
  status: number;
  /**
   * Compared in full, so a change of wording in the service needs the same change here.
   */
  message: string;
}

const NOT_JSON = 'The request body is not JSON in UTF-8.';
const NOT_OBJECT = 'The request body must be a JSON object.';
const NO_CONTENT = 'The request body needs a string "content" naming a collection.';
/**
 * The limit is inclusive: a padded body of 16384 bytes is accepted above the refusals, and one of
 * 16385 gets this message.
 */
const TOO_LARGE = 'The request body is over 16384 bytes.';
const NOT_JSON_TYPE = 'The request body must be sent as application/json.';
const NO_COLLECTION = 'There is no collection of that name.';
/**
 * Expected for unknown names and climbing paths under the image and thumbnail routes. Other
 * unknown paths get `NOT_FOUND`, as does an image path with the malformed escape `%zz`.
 */
const NO_IMAGE = 'There is no such image.';
const NOT_FOUND = 'Not found.';

/** Near the edges of what is refused, and taken. */
const accepted: Omit<Case, 'status' | 'message'>[] = [
  { name: 'body of exactly 16 KiB', body: paddedBody(16 * 1024) },
  { name: 'identity-encoded body', headers: { ...JSON_TYPE, 'content-encoding': 'identity' } },
  {
    name: 'charset quoted, in capitals',
    headers: { 'content-type': 'application/json; charset="UTF-8"' },
  },
  { name: 'charset utf8', headers: { 'content-type': 'application/json;charset=utf8' } },
  { name: 'media type in capitals', headers: { 'content-type': 'Application/JSON' } },
  {
    name: 'spaces around the type',
    headers: { 'content-type': 'application/json ; charset=utf-8' },
  },
];

/**
 * Several rows name something that does exist, so that a refusal cannot be put down to a missing
 * file. `../wallpapers` and `festival/../festival` both resolve to real folders inside the served
 * tree, which means that checking the resolved path alone would let them through. The hidden
 * folder holds a good image, and `b.jpg` is a real file asked for under the hash of `a.jpg`.
 */
const cases: Case[] = [
  { name: 'body not JSON', body: '{"content":', status: 400, message: NOT_JSON },
  { name: 'empty body', body: '', status: 400, message: 'The request has no body.' },
  { name: 'JSON without content', body: '{}', status: 400, message: NO_CONTENT },
  { name: 'content not a string', body: '{"content":1}', status: 400, message: NO_CONTENT },
  { name: 'content null', body: '{"content":null}', status: 400, message: NO_CONTENT },
  { name: 'JSON array', body: '["home"]', status: 400, message: NOT_OBJECT },
  { name: 'JSON string', body: '"home"', status: 400, message: NOT_OBJECT },
  { name: 'JSON null', body: 'null', status: 400, message: NOT_OBJECT },
  {
    name: 'malformed UTF-8',
    body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]),
    status: 400,
    message: NOT_JSON,
  },
  {
    // Decoded leniently, this would be the valid request {"content":"home\uFFFD"}.
    name: 'malformed UTF-8 inside a string of otherwise valid JSON',
    body: Buffer.concat([Buffer.from('{"content":"home'), Buffer.from([0xff]), Buffer.from('"}')]),
    status: 400,
    message: NOT_JSON,
  },
  { name: 'body over 16 KiB', body: paddedBody(16 * 1024 + 1), status: 413, message: TOO_LARGE },
  { name: 'body of 1 MiB', body: paddedBody(1024 * 1024), status: 413, message: TOO_LARGE },
  {
    name: 'text/plain',
    headers: { 'content-type': 'text/plain' },
    status: 415,
    message: NOT_JSON_TYPE,
  },
  { name: 'no media type', headers: {}, status: 415, message: NOT_JSON_TYPE },
  {
    name: 'form encoding',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'content=home',
    status: 415,
    message: NOT_JSON_TYPE,
  },
  {
    name: 'gzip-encoded body',
    headers: { ...JSON_TYPE, 'content-encoding': 'gzip' },
    status: 415,
    message: 'The request body must not be compressed.',
  },
  ...['application/json; charset=us-ascii', 'application/jsonp', 'text/json'].map((type) => ({
    name: type,
    headers: { 'content-type': type },
    status: 415,
    message: NOT_JSON_TYPE,
  })),
  {
    // Not a media type at all: refused before the route looks, in the service's own words.
    name: 'a parameter without a value',
    headers: { 'content-type': 'application/json; v' },
    status: 415,
    message: 'The request body is of a type this path does not take.',
  },
  {
    name: 'JSON in Latin-1',
    headers: { 'content-type': 'application/json; charset=iso-8859-1' },
    status: 415,
    message: NOT_JSON_TYPE,
  },
  {
    name: 'unknown collection',
    body: '{"content":"nothing"}',
    status: 404,
    message: NO_COLLECTION,
  },
  { name: 'empty collection name', body: '{"content":""}', status: 404, message: NO_COLLECTION },
  {
    name: 'climbing collection',
    body: '{"content":"../wallpapers"}',
    status: 404,
    message: NO_COLLECTION,
  },
  {
    name: 'nested climbing collection',
    body: '{"content":"festival/../festival"}',
    status: 404,
    message: NO_COLLECTION,
  },
  { name: 'dot collection', body: '{"content":"."}', status: 404, message: NO_COLLECTION },
  { name: 'hidden folder', body: '{"content":".private"}', status: 404, message: NO_COLLECTION },
  {
    name: 'absolute collection',
    body: '{"content":"{wallpapers}"}',
    status: 404,
    message: NO_COLLECTION,
  },
  ...['GET', 'PUT', 'DELETE', 'PATCH'].map((method) => ({
    name: `${method} on the catalogue`,
    method,
    status: 405,
    message: 'The catalogue answers POST only.',
  })),
  ...[
    '/images/../../secret.jpg',
    '/images/%2e%2e/%2e%2e/secret.jpg',
    '/images/{hash}/..%2F..%2Fsecret.jpg',
    '/images/{hash}/%2E%2E%2F%2E%2E%2Fsecret.jpg',
    '/images/{hash}/..%5C..%5Csecret.jpg',
    '/images/{hash}/%2Fetc%2Fpasswd',
    '/images/{hash}/a.jpg%00.png',
    '/images//etc/passwd',
    '/images/{hash}/b.jpg',
    '/images/{hash}/a.jpg/extra',
    `/images/${'0'.repeat(32)}/a.jpg`,
    '/thumbnails/..%2F..%2Fsecret.jpg',
    '/thumbnails/{hash}.png',
    '/thumbnails/{hash}.jpg/..',
    `/thumbnails/${'f'.repeat(32)}.jpg`,
  ].map((p) => ({ name: `GET ${p}`, method: 'GET', path: p, status: 404, message: NO_IMAGE })),
  ...['/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt', '/..%5Csecret.txt']
    .concat(['/%00', '/api/nothing', '/images/%zz/a.jpg'])
    .map((p) => ({ name: `GET ${p}`, method: 'GET', path: p, status: 404, message: NOT_FOUND })),
];

describe('bad requests', () => {
  // One service for every row, as a client sending them one after another would meet it.
  const suite = suiteScope();
  // These four are filled in by `before`, which runs after the loops below have registered their
  // tests. Test names can therefore use just the row, while `send` reads the values when a test
  // runs.
  let port = 0;
  let hash = '';
  let wallpapers = '';
  let imagePath = '';

  before(async () => {
    const dir = await tempDir(suite);
    wallpapers = path.join(dir, 'wallpapers');
    // The one image directly in the folder, and so the whole listing of `home` that the accepted
    // rows expect.
    await writeImage(path.join(wallpapers, 'a.jpg'), 'jpeg', { r: 200, g: 0, b: 0 });
    // Makes `festival` a real collection, whose image must not turn up in the listing of `home`.
    await writeImage(path.join(wallpapers, 'festival', 'b.jpg'), 'jpeg', { r: 0, g: 200, b: 0 });
    // Files outside the served folders that a climbing path would reach.
    await writeFile(path.join(dir, 'secret.txt'), 'secret');
    // A real image, so a path that climbed to it would be answered with a picture rather than fail
    // for want of a readable file.
    await writeImage(path.join(dir, 'secret.jpg'), 'jpeg', { r: 0, g: 0, b: 200 });
    await writeImage(path.join(wallpapers, '.private', 'c.jpg'), 'jpeg', { r: 9, g: 9, b: 9 });
    // The web root sits beside `secret.txt`, so `/..%2Fsecret.txt` would reach that file if the
    // escape were decoded and followed.
    const web = path.join(dir, 'web');
    await mkdir(web);
    await writeFile(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    ({ port } = await startServer(suite, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 'thumbs'),
      webRoot: web,
    }));
    const [entry] = entriesOf(await postCatalogue(port));
    imagePath = pathOf(entry.full_image);
    // Splitting `/images/<hash>/a.jpg` at the slashes gives an empty string, `images`, the hash
    // and the name, which puts the hash at index 2.
    hash = imagePath.split('/')[2];
  });
  after(() => suite.close());

  // Turns a row into a request at the time its test runs, once the port, hash and folder are
  // known.
  const send = (c: Omit<Case, 'status' | 'message'>) => {
    const method = c.method ?? 'POST';
    // A Buffer passes through untouched, because turning it into a string would replace the
    // malformed byte 0xff and the row would no longer test it. An empty string also survives,
    // since `??` below gives way just to null and undefined. The empty-body row thus really sends
    // nothing.
    const body =
      typeof c.body === 'string' ? c.body.replaceAll('{wallpapers}', wallpapers) : c.body;
    return request(port, {
      method,
      path: (c.path ?? '/api/wallpapers').replaceAll('{hash}', hash),
      headers: c.headers ?? JSON_TYPE,
      // Node's client frames a body only for methods that usually carry one.
      body: ['GET', 'DELETE'].includes(method) ? undefined : (body ?? '{"content":"home"}'),
    });
  };

  for (const c of accepted) {
    test(`${c.name}: 200 with the listing`, async () => {
      const reply = await send(c);
      // The reply's text is passed as the failure message, so a refused row shows the service's
      // own reason.
      assert.deepEqual(
        [reply.status, entriesOf(reply).map((e) => e.name)],
        [200, ['a.jpg']],
        reply.body.toString('utf8'),
      );
    });
  }

  for (const c of cases) {
    test(`${c.name}: ${c.status}`, async () => {
      const reply = await send(c);
      const text = reply.body.toString('utf8');
      // Status, headers and body are compared as one object, so a failure shows them together.
      // `allow` must be present on a 405 and absent on the other statuses. The CORS header is
      // required on errors too, as a page on another origin could not read the message without it.
      assert.deepEqual(
        {
          status: reply.status,
          type: reply.headers['content-type'],
          cors: reply.headers['access-control-allow-origin'],
          allow: reply.headers.allow,
          body: JSON.parse(text),
        },
        {
          status: c.status,
          type: 'application/json; charset=utf-8',
          cors: '*',
          allow: c.status === 405 ? 'POST, OPTIONS' : undefined,
          body: { error: { status: c.status, message: c.message } },
        },
      );
    });
  }

  // Registered last, so it meets the same service after the rows above have been through it.
  test('leave the service answering, and answering the right thing', async () => {
    assert.deepEqual(await catalogueNames(port), ['a.jpg']);
    assert.equal((await request(port, { path: imagePath })).status, 200);
  });
});

describe('cross-origin use', () => {
  // Label, target and allowed methods. The target is a function because image and thumbnail URLs
  // contain a hash that is known only once the running service has listed its folder.
  const preflights: [
    string,
    (entry: { full_image: string; thumbnail: string }) => string,
    string,
  ][] = [
    ['the catalogue', () => '/api/wallpapers', 'POST, OPTIONS'],
    ['an image', (entry) => pathOf(entry.full_image), 'GET, HEAD, OPTIONS'],
    ['a thumbnail', (entry) => pathOf(entry.thumbnail), 'GET, HEAD, OPTIONS'],
  ];
  for (const [label, targetOf, methods] of preflights) {
    test(`a preflight for ${label} is answered, and so is the request after it`, async (t) => {
      const dir = await tempDir(t);
      const wallpapers = path.join(dir, 'wallpapers');
      await writeImage(path.join(wallpapers, 'a.jpg'), 'jpeg', { r: 200, g: 0, b: 0 });
      const { port } = await startServer(t, {
        wallpaperDir: wallpapers,
        thumbnailCacheDir: path.join(dir, 't'),
      });
      const target = targetOf(entriesOf(await postCatalogue(port))[0]);
      // The first method named is the one the preflight asks about: `GET, HEAD, OPTIONS` gives
      // `GET`, and the catalogue's list gives `POST`.
      const method = methods.split(',')[0];
      const origin = 'http://app.example.test';
      const preflight = await request(port, {
        method: 'OPTIONS',
        path: target,
        headers: {
          origin,
          'access-control-request-method': method,
          'access-control-request-headers': 'content-type',
        },
      });
      // The methods must match the row's text exactly, order included. The age is in seconds, so
      // 86400 lets a browser reuse the answer for up to a day.
      assert.deepEqual(
        [
          preflight.status,
          preflight.headers['access-control-allow-origin'],
          preflight.headers['access-control-allow-methods'],
          preflight.headers['access-control-allow-headers'],
          preflight.headers['access-control-max-age'],
        ],
        [204, '*', methods, 'content-type', '86400'],
      );
      // The catalogue needs a POST with a body, while the other two targets take a plain GET. Both
      // carry the origin, as a browser would send it after the preflight.
      const reply =
        method === 'POST'
          ? await postCatalogue(port, '{"content":"home"}', { ...APP_REQUEST_HEADERS, origin })
          : await request(port, { path: target, headers: { origin } });
      assert.deepEqual([reply.status, reply.headers['access-control-allow-origin']], [200, '*']);
    });
  }
});
