/*
 * Tests the catalogue's caching from the entity tags a replica gives up to the shipped nginx
 * configuration in front of two real replicas. The first suite talks to servers directly, the
 * second puts the systemd unit through systemd-analyze, and the last sends its requests through
 * the proxy and reads the cache status header to learn what the cache did. That last suite shares
 * one deployment, image folder and cache, so its tests depend on their order: the first expects an
 * empty cache, and later ones add an image and stop replicas.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import {
  APP_REQUEST_BODY,
  APP_REQUEST_HEADERS,
  entriesOf,
  pathOf,
  postCatalogue,
  request,
  startServer,
  tempDir,
  writeImage,
  type RawReply,
} from './helpers';
import {
  CACHE_STATUS,
  ensureNginx,
  REPLICA_UNIT,
  startDeployment,
  type Deployment,
} from './proxy-deployment';
import { CATALOGUE_CACHING, CATALOGUE_SHARED_SECONDS, STAND_IN } from '../src/http/caching';

/**
 * Without accept-encoding, so the reply must come uncompressed.
 */
const PLAIN_HEADERS = { 'content-type': APP_REQUEST_HEADERS['content-type'] };

describe('catalogue replies a shared cache can revalidate', () => {
  test('each coding has a strong tag of its own, and a current tag gets 304', async (t) => {
    const dir = await tempDir(t);
    await writeImage(path.join(dir, 'a.jpg'), 'jpeg', { r: 200, g: 10, b: 10 });
    const { port } = await startServer(t, { wallpaperDir: dir, thumbnailCacheDir: `${dir}-t` });
    const tags: string[] = [];
    for (const headers of [APP_REQUEST_HEADERS, PLAIN_HEADERS]) {
      const reply = await postCatalogue(port, APP_REQUEST_BODY, headers);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['cache-control'], CATALOGUE_CACHING);
      const etag = String(reply.headers.etag);
      // A weak tag, written W/"...", would fail this pattern.
      assert.match(etag, /^"[\w-]+"$/);
      tags.push(etag);
      const again = await postCatalogue(port, APP_REQUEST_BODY, {
        ...headers,
        'if-none-match': etag,
      });
      assert.equal(again.status, 304);
      assert.equal(again.headers.etag, etag);
      assert.equal(again.body.length, 0);
      const other = await postCatalogue(port, APP_REQUEST_BODY, {
        ...headers,
        'if-none-match': '"something-else"',
      });
      assert.equal(other.status, 200);
    }
    // The two bodies differ in their bytes, so one strong tag for both would let a cache confirm
    // the gzip copy to a client that asked for plain JSON.
    assert.notEqual(tags[0], tags[1]);
  });

  test('replicas over one folder give one tag, and a new image another', async (t) => {
    const dir = await tempDir(t);
    await writeImage(path.join(dir, 'a.jpg'), 'jpeg', { r: 10, g: 200, b: 10 });
    // The catalogue's URLs are built on this address. It is fixed because the two servers listen
    // on different ports, and URLs that differed would make the bodies and their tags differ too.
    const options = { wallpaperDir: dir, publicBaseUrl: 'https://cdn.example' };
    const one = await startServer(t, { ...options, thumbnailCacheDir: `${dir}-1` });
    const two = await startServer(t, { ...options, thumbnailCacheDir: `${dir}-2` });
    const tag = async (port: number) => (await postCatalogue(port)).headers.etag;
    const before = await tag(one.port);
    assert.equal(await tag(two.port), before);
    await writeImage(path.join(dir, 'b.png'), 'png', { r: 10, g: 10, b: 200 });
    assert.notEqual(await tag(one.port), before);
  });
});

/**
 * Looked up while the file loads, since describe needs its skip option at the moment it is called.
 */
const systemdAnalyze = spawnSync('sh', ['-c', 'command -v systemd-analyze']).status === 0;

describe(
  'the replica unit',
  { skip: !systemdAnalyze && 'systemd-analyze is not installed' },
  () => {
    test('passes systemd-analyze verify, and its exposure is 2 or less', async (t) => {
      const dir = await tempDir(t);
      // A template is checked as one of its instances, with the node this machine has (verify
      // checks that the program exists).
      const unit = path.join(dir, 'kelvanor-catalogue@8081.service');
      const text = await readFile(REPLICA_UNIT, 'utf8');
      await writeFile(
        unit,
        text.replace('ExecStart=/usr/bin/node ', `ExecStart=${process.execPath} `),
      );
      const verify = spawnSync('systemd-analyze', ['verify', '--man=no', unit], {
        encoding: 'utf8',
      });
      assert.equal(verify.status, 0, verify.stderr);
      assert.equal(verify.stderr.trim(), '');
      // Offline, the unit file itself is rated, without asking a running systemd about it.
      const security = spawnSync('systemd-analyze', ['security', '--offline=true', unit], {
        encoding: 'utf8',
      });
      const exposure = /Overall exposure level for \S+: ([\d.]+)/.exec(security.stdout);
      // Comes before the number is read, so that a report worded differently fails with its own
      // text instead of a TypeError.
      assert.ok(exposure, security.stdout + security.stderr);
      assert.ok(Number(exposure[1]) <= 2, `exposure ${exposure[1]}`);
    });
  },
);

/**
 * May install nginx through apt, and blocks while it does. It runs at load because the suite below
 * needs the answer for its skip option.
 */
const nginx = ensureNginx();

/** Requests to the proxy on kept-alive connections, as a phone's would be. */
const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

function viaProxy(
  port: number,
  options: { method?: string; path: string; headers?: http.OutgoingHttpHeaders; body?: string },
): Promise<RawReply> {
  return request(port, { ...options, agent });
}

const catalogue = (
  port: number,
  body = APP_REQUEST_BODY,
  headers: http.OutgoingHttpHeaders = APP_REQUEST_HEADERS,
) => viaProxy(port, { method: 'POST', path: '/api/wallpapers', headers, body });

/** A smooth gradient, which AVIF keeps in fewer bytes than WebP does. */
async function gradientImage(file: string, width: number, height: number): Promise<void> {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    '<defs><radialGradient id="g"><stop offset="0" stop-color="#f5c542"/>' +
    '<stop offset="1" stop-color="#6a0d1a"/></radialGradient></defs>' +
    '<rect width="100%" height="100%" fill="url(#g)"/></svg>';
  // The drawing is stored as PNG, which is lossless, so no compression noise spoils the smoothness
  // that the sizes of the two formats depend on.
  await sharp(Buffer.from(svg)).png().toFile(file);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('behind the shipped nginx', { skip: 'missing' in nginx && nginx.missing }, () => {
  let dir = '';
  let wallpapers = '';
  let deployment: Deployment;

  before(async () => {
    // Also narrows the type, so that nginx.nginx can be read below.
    if (!('nginx' in nginx)) return;
    dir = await mkdtemp(path.join(os.tmpdir(), 'kelvanor-proxy-'));
    wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'a.jpg'), 'jpeg', { r: 220, g: 40, b: 40 });
    await writeImage(path.join(wallpapers, 'b.png'), 'png', { r: 40, g: 220, b: 40 });
    // Wide enough for previews, and smooth, so that AVIF is the smaller of the two formats.
    await gradientImage(path.join(wallpapers, 'wide.png'), 1080, 1920);
    // The count is left at its default of two replicas, which the indexes 0 and 1 in the stops
    // table rely on.
    deployment = await startDeployment(nginx.nginx, dir, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 'thumbnails'),
    });
  });

  after(async () => {
    agent.destroy();
    // Unset if the start failed, in which case startDeployment has already stopped whatever it had
    // started.
    await deployment?.stop();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  test('the catalogue, a thumbnail and an original answer, and a second ask is a hit', async () => {
    const { port, origin } = deployment.proxy;
    // The app takes gzip; a client that does not must not be given the app's cached copy.
    for (const headers of [APP_REQUEST_HEADERS, PLAIN_HEADERS]) {
      const first = await catalogue(port, APP_REQUEST_BODY, headers);
      const second = await catalogue(port, APP_REQUEST_BODY, headers);
      assert.equal(first.status, 200);
      // Holds only while nothing has asked for this catalogue before. A test placed ahead of this
      // one that did so would turn the MISS into a HIT.
      assert.equal(first.headers[CACHE_STATUS], 'MISS');
      assert.equal(second.headers[CACHE_STATUS], 'HIT');
      const coding = 'accept-encoding' in headers ? 'gzip' : undefined;
      assert.equal(second.headers['content-encoding'], coding);
      assert.deepEqual(entriesOf(second), entriesOf(first));
    }
    // Another spelling of the same coding is the same copy, not a copy of its own.
    const respelt = { ...APP_REQUEST_HEADERS, 'accept-encoding': 'deflate, gzip' };
    assert.equal((await catalogue(port, APP_REQUEST_BODY, respelt)).headers[CACHE_STATUS], 'HIT');
    const entries = entriesOf(await catalogue(port));
    assert.deepEqual(entries.map((e) => e.name).sort(), ['a.jpg', 'b.png', 'wide.png']);
    const entry = entries.find((e) => e.name === 'a.jpg');
    assert.ok(entry);
    for (const url of [entry.thumbnail, entry.full_image]) {
      // The replicas listen on ports of their own, so a URL built on a replica's address would
      // take the client round the proxy and its cache.
      assert.ok(url.startsWith(`${origin}/`), `${url} is not on the proxy`);
      const first = await viaProxy(port, { path: pathOf(url) });
      const second = await viaProxy(port, { path: pathOf(url) });
      assert.equal(first.status, 200, url);
      assert.equal(first.headers[CACHE_STATUS], 'MISS', url);
      assert.equal(second.headers[CACHE_STATUS], 'HIT', url);
      assert.equal(second.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.ok(second.body.equals(first.body));
    }
  });

  test("the request log holds the policy's fields and no browser headers", async () => {
    const agentName = 'KelvanorProbe/1.0';
    await viaProxy(deployment.proxy.port, {
      path: '/no-such-file',
      headers: { 'user-agent': agentName, referer: 'https://referrer.test/page' },
    });
    const lines = (await readFile(path.join(dir, 'access.log'), 'utf8')).trim().split('\n');
    // Requests are sent one at a time here, so the last line belongs to the one just made.
    const last = lines[lines.length - 1];
    // Anchored at both ends, so a field added to the log format fails the test even if it holds no
    // browser header.
    assert.match(last, /^127\.0\.0\.1 \d+ \[[^\]]+\] "GET \/no-such-file" \S+ 404 [\d.]+$/);
    assert.ok(!last.includes(agentName) && !last.includes('referrer.test'), last);
  });

  test('a preview is kept once per format, each client getting the one it takes', async () => {
    const { port } = deployment.proxy;
    const wide = entriesOf(await catalogue(port)).find((e) => e.name === 'wide.png');
    const url = (wide as { previews?: { url: string }[] } | undefined)?.previews?.[0]?.url;
    assert.ok(url, 'the wide image has no preview');
    const ask = (accept: string) => viaProxy(port, { path: pathOf(url), headers: { accept } });
    const webpOnly = 'image/webp,*/*';
    const avifFirst = 'image/avif,image/webp,*/*';
    // The first to take AVIF gets the WebP while the AVIF is made, kept only briefly.
    const standIn = await ask(avifFirst);
    assert.equal(standIn.headers['content-type'], 'image/webp');
    assert.equal(standIn.headers['cache-control'], STAND_IN);
    const made = Date.now();
    let avif = standIn;
    // Two things must happen before this ends: the replica finishes the AVIF, and the proxy's
    // brief hold on the WebP runs out. Asking again every half second covers both, for up to 20
    // seconds.
    while (avif.headers['content-type'] !== 'image/avif') {
      assert.ok(Date.now() - made < 20_000, 'the proxy kept the WebP for AVIF clients');
      await sleep(500);
      avif = await ask(avifFirst);
    }
    assert.equal(avif.headers['cache-control'], 'public, max-age=31536000, immutable');
    // The reply that ended the loop may itself have been the miss that filled the cache, so a
    // further one is needed to see the hit.
    const again = await ask(avifFirst);
    assert.equal(again.headers['content-type'], 'image/avif');
    assert.equal(again.headers[CACHE_STATUS], 'HIT');
    // A client without AVIF is never given the AVIF copy.
    for (const status of ['MISS', 'HIT']) {
      const webp = await ask(webpOnly);
      assert.equal(webp.headers['content-type'], 'image/webp');
      assert.equal(webp.headers[CACHE_STATUS], status);
    }
  });

  test(`a new image is in the catalogue within ${CATALOGUE_SHARED_SECONDS} s, and an unchanged one is revalidated`, async () => {
    const { port } = deployment.proxy;
    // Makes sure the proxy holds a copy without the new image, so the wait below measures how long
    // an outdated copy lasts.
    await catalogue(port);
    await writeImage(path.join(wallpapers, 'c.webp'), 'webp', { r: 40, g: 40, b: 220 });
    const added = Date.now();
    const names = async () => entriesOf(await catalogue(port)).map((e) => e.name);
    while (!(await names()).includes('c.webp')) {
      assert.ok(
        Date.now() - added < (CATALOGUE_SHARED_SECONDS + 2) * 1000,
        'the new image did not show in time',
      );
      await sleep(200);
    }
    // Once the copy with the new image expires unchanged, the replica's 304 renews it.
    const renewed = Date.now();
    let status: string | undefined;
    // The copy answers as a HIT until it expires, and a single reply then carries REVALIDATED
    // before the hits resume. An EXPIRED there would mean the whole body had been fetched again.
    while (status !== 'REVALIDATED') {
      assert.ok(Date.now() - renewed < (CATALOGUE_SHARED_SECONDS + 3) * 1000, `last: ${status}`);
      await sleep(250);
      const reply = await catalogue(port);
      assert.equal(reply.status, 200);
      status = String(reply.headers[CACHE_STATUS]);
    }
  });

  // A crash first: requests already sent to the replica are answered by no one and must be sent
  // again; then systemd's stop of the other, which lets its requests under way finish.
  const stops = [
    { how: 'killed', replica: 0, signal: 'SIGKILL' },
    { how: 'stopped', replica: 1, signal: 'SIGTERM' },
  ] as const;
  // The order matters: the first test restarts its replica before the second stops the other, so
  // one replica is up to answer throughout.
  for (const { how, replica, signal } of stops)
    test(`a replica ${how} mid-run loses no request`, async () => {
      const { port } = deployment.proxy;
      const [entry] = entriesOf(await catalogue(port));
      const original = await viaProxy(port, { path: pathOf(entry.full_image) });
      const names = entriesOf(await catalogue(port)).map((e) => e.name);
      const total = 600;
      // Every request its own cache key (spaces in the JSON, a query on the image), so each goes
      // to a replica as the proxy's misses do.
      const asks = Array.from({ length: total }, (_, i) =>
        i % 2 === 0
          ? async () => {
              // For i = 4 the body is the same JSON object with four spaces before the closing
              // brace: the same question to the replica, but a different body to the proxy.
              const body = `{"content":"home"${' '.repeat(i)}}`;
              const reply = await catalogue(port, body);
              // Each ask resolves to undefined when all is well and to a short description
              // otherwise. A 200 alone is not enough, since the names or bytes must match those
              // taken before the stop.
              return reply.status === 200 &&
                entriesOf(reply)
                  .map((e) => e.name)
                  .join() === names.join()
                ? undefined
                : `catalogue ${reply.status}`;
            }
          : async () => {
              const reply = await viaProxy(port, { path: `${pathOf(entry.full_image)}?n=${i}` });
              return reply.status === 200 && reply.body.equals(original.body)
                ? undefined
                : `original ${reply.status}`;
            },
      );
      const failures: string[] = [];
      let next = 0;
      let done = 0;
      let stopping: Promise<void> | undefined;
      const worker = async () => {
        while (next < asks.length) {
          // The workers share this counter, and no await falls between the test and the increment,
          // so no ask is taken twice or past the end.
          const ask = asks[next++];
          // A broken connection becomes a failure text, so the worker carries on and done still
          // reaches the total.
          const failure = await ask().catch((error: unknown) => String(error));
          if (failure) failures.push(failure);
          // True once, when the 200th of 600 asks is done. The stop is not awaited here, so the
          // other workers' requests are under way as the replica goes down and about 400 asks
          // still have to be answered.
          if (++done === total / 3) stopping = deployment.replicas[replica].stop(signal);
        }
      };
      // As many workers as the agent has sockets, so no ask waits for a connection.
      await Promise.all(Array.from({ length: 16 }, worker));
      assert.ok(stopping, 'the replica was not stopped');
      // The replica must have exited before the restart below, which starts the new one on the
      // same port, the one written into nginx's configuration.
      await stopping;
      assert.deepEqual(failures, []);
      assert.equal(done, total);
      await deployment.restart(replica);
    });
});
