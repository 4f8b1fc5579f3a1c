import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import type { OutgoingHttpHeaders } from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  APP_REQUEST_HEADERS,
  catalogueNames,
  entriesOf,
  pathOf,
  postCatalogue,
  request,
  startServer,
  tempDir,
  writeImage,
} from './helpers';

const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

/** A valid request padded with spaces to exactly `size` bytes. */
function paddedBody(size: number): string {
  const core = '{"content":"home"}';
  return core.slice(0, -1) + ' '.repeat(size - core.length) + '}';
}

interface Case {
  name: string;
  method?: string;
  path?: string;
  headers?: OutgoingHttpHeaders;
  body?: string | Buffer;
  status: number;
}

describe('bad requests', () => {
  test('get a clear JSON error and leave the service answering', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'a.jpg'), 'jpeg', { r: 200, g: 0, b: 0 });
    await writeImage(path.join(wallpapers, 'festival', 'b.jpg'), 'jpeg', { r: 0, g: 200, b: 0 });
    // Files outside the served folders that a climbing path would reach.
    await writeFile(path.join(dir, 'secret.txt'), 'secret');
    await writeImage(path.join(dir, 'secret.jpg'), 'jpeg', { r: 0, g: 0, b: 200 });
    await writeImage(path.join(wallpapers, '.private', 'c.jpg'), 'jpeg', { r: 9, g: 9, b: 9 });
    const web = path.join(dir, 'web');
    await mkdir(web);
    await writeFile(path.join(web, 'index.html'), '<!doctype html><title>app</title>');

    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 'thumbs'),
      webRoot: web,
    });
    const [entry] = entriesOf(await postCatalogue(port));
    const imagePath = pathOf(entry.full_image);
    const hash = imagePath.split('/')[2];

    const cases: Case[] = [
      { name: 'body not JSON', body: '{"content":', status: 400 },
      { name: 'empty body', body: '', status: 400 },
      { name: 'JSON without content', body: '{}', status: 400 },
      { name: 'content not a string', body: '{"content":1}', status: 400 },
      { name: 'content null', body: '{"content":null}', status: 400 },
      { name: 'JSON array', body: '["home"]', status: 400 },
      { name: 'JSON string', body: '"home"', status: 400 },
      { name: 'malformed UTF-8', body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]), status: 400 },
      { name: 'body of exactly 16 KiB', body: paddedBody(16 * 1024), status: 200 },
      { name: 'body over 16 KiB', body: paddedBody(16 * 1024 + 1), status: 413 },
      { name: 'body of 1 MiB', body: paddedBody(1024 * 1024), status: 413 },
      { name: 'text/plain', headers: { 'content-type': 'text/plain' }, status: 415 },
      { name: 'no media type', headers: {}, status: 415 },
      {
        name: 'form encoding',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'content=home',
        status: 415,
      },
      {
        name: 'gzip-encoded body',
        headers: { ...JSON_TYPE, 'content-encoding': 'gzip' },
        status: 415,
      },
      {
        name: 'identity-encoded body',
        headers: { ...JSON_TYPE, 'content-encoding': 'identity' },
        status: 200,
      },
      {
        name: 'JSON in Latin-1',
        headers: { 'content-type': 'application/json; charset=iso-8859-1' },
        status: 415,
      },
      { name: 'unknown collection', body: '{"content":"nothing"}', status: 404 },
      { name: 'empty collection name', body: '{"content":""}', status: 404 },
      { name: 'climbing collection', body: '{"content":"../wallpapers"}', status: 404 },
      {
        name: 'nested climbing collection',
        body: '{"content":"festival/../festival"}',
        status: 404,
      },
      { name: 'dot collection', body: '{"content":"."}', status: 404 },
      { name: 'hidden folder', body: '{"content":".private"}', status: 404 },
      {
        name: 'absolute collection',
        body: `{"content":${JSON.stringify(wallpapers)}}`,
        status: 404,
      },
      ...['GET', 'PUT', 'DELETE', 'PATCH'].map((method) => ({
        name: `${method} on the catalogue`,
        method,
        status: 405,
      })),
      ...[
        '/images/../../secret.jpg',
        '/images/%2e%2e/%2e%2e/secret.jpg',
        `/images/${hash}/..%2F..%2Fsecret.jpg`,
        `/images/${hash}/%2E%2E%2F%2E%2E%2Fsecret.jpg`,
        `/images/${hash}/..%5C..%5Csecret.jpg`,
        `/images/${hash}/%2Fetc%2Fpasswd`,
        `/images/${hash}/a.jpg%00.png`,
        '/images//etc/passwd',
        `/images/${hash}/b.jpg`,
        `/images/${hash}/a.jpg/extra`,
        `/images/${'0'.repeat(32)}/a.jpg`,
        '/images/%zz/a.jpg',
        '/thumbnails/..%2F..%2Fsecret.jpg',
        `/thumbnails/${hash}.png`,
        `/thumbnails/${hash}.jpg/..`,
        `/thumbnails/${'f'.repeat(32)}.jpg`,
        '/..%2Fsecret.txt',
        '/%2e%2e/secret.txt',
        '/%2e%2e%2fsecret.txt',
        '/..%5Csecret.txt',
        '/%00',
        '/api/nothing',
      ].map((p) => ({ name: `GET ${p}`, method: 'GET', path: p, status: 404 })),
    ];

    for (const c of cases) {
      const method = c.method ?? 'POST';
      const reply = await request(port, {
        method,
        path: c.path ?? '/api/wallpapers',
        headers: c.headers ?? JSON_TYPE,
        // Node's client frames a body only for methods that usually carry one.
        body: ['GET', 'DELETE'].includes(method) ? undefined : (c.body ?? '{"content":"home"}'),
      });
      assert.equal(reply.status, c.status, `${c.name}: ${reply.body.toString('utf8')}`);
      if (c.status === 200) continue;
      assert.match(String(reply.headers['content-type']), /^application\/json/, c.name);
      assert.equal(reply.headers['access-control-allow-origin'], '*', c.name);
      const error = JSON.parse(reply.body.toString('utf8')).error;
      assert.equal(error.status, c.status, c.name);
      assert.equal(typeof error.message, 'string', c.name);
      assert.ok(!reply.body.toString('utf8').includes('secret'), `${c.name} leaked a file`);
      // A message never repeats the request's own text back.
      if (c.path)
        assert.ok(!error.message.includes(c.path.slice(1)), `${c.name}: ${error.message}`);
    }

    const notAllowed = await request(port, { method: 'GET', path: '/api/wallpapers' });
    assert.equal(notAllowed.headers.allow, 'POST, OPTIONS');
    // Still serving, and still serving the right thing.
    assert.deepEqual(await catalogueNames(port), ['a.jpg']);
    assert.equal((await request(port, { path: imagePath })).status, 200);
  });
});

describe('cross-origin use', () => {
  test('preflights are answered for the catalogue and the image routes', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'a.jpg'), 'jpeg', { r: 200, g: 0, b: 0 });
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });
    const [entry] = entriesOf(await postCatalogue(port));

    for (const [target, method] of [
      ['/api/wallpapers', 'POST'],
      [pathOf(entry.full_image), 'GET'],
      [pathOf(entry.thumbnail), 'GET'],
    ]) {
      const preflight = await request(port, {
        method: 'OPTIONS',
        path: target,
        headers: {
          origin: 'http://app.example.test',
          'access-control-request-method': method,
          'access-control-request-headers': 'content-type',
        },
      });
      assert.equal(preflight.status, 204, target);
      assert.equal(preflight.headers['access-control-allow-origin'], '*', target);
      assert.ok(String(preflight.headers['access-control-allow-methods']).includes(method), target);
      assert.equal(preflight.headers['access-control-allow-headers'], 'content-type', target);
    }
    const reply = await postCatalogue(port, '{"content":"home"}', {
      ...APP_REQUEST_HEADERS,
      origin: 'http://app.example.test',
    });
    assert.equal(reply.headers['access-control-allow-origin'], '*');
    const image = await request(port, { path: pathOf(entry.thumbnail) });
    assert.equal(image.headers['access-control-allow-origin'], '*');
  });
});
