/*
 * Checks the catalogue over HTTP: wallpaper folders are built from generated images, a server is
 * started on them, and its replies are compared with what was written. Covered are the exact bytes
 * of the reply, its compression, the URLs in it, collections, and changes made while the server
 * runs. Most tests own their folder and server, released through the test context. The two nested
 * groups share one server among their tests, set up in before() and released in after() through a
 * suite scope.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import sharp from 'sharp';

import {
  APP_REQUEST_BODY,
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
  type Entry,
  type Format,
} from './helpers';

/** The part of a file's SHA-256 that names its content in URLs. */
async function hashOf(file: string): Promise<string> {
  // Worked out here from the file itself, apart from the service, so a wrong hash in a URL shows
  // up. It keeps 32 of the 64 hex digits, half of the digest.
  return createHash('sha256')
    .update(await readFile(file))
    .digest('hex')
    .slice(0, 32);
}

const red = { r: 200, g: 20, b: 30 };
const gold = { r: 230, g: 180, b: 40 };
const blue = { r: 10, g: 20, b: 120 };

describe('the catalogue reply', () => {
  test('answers the app request with the listed images, gzipped or not', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    // Written out of name order, b before a, so the expected a, b, c can't come from the order of
    // creation. The odd size shows that width and height are read per image.
    await writeImage(path.join(wallpapers, 'b-lotus.png'), 'png', gold, {
      width: 120,
      height: 260,
    });
    await writeImage(path.join(wallpapers, 'a-sun.jpg'), 'jpeg', red);
    await writeImage(path.join(wallpapers, 'c-moon.webp'), 'webp', blue);
    // The members every app reads, alone: the optional ones are switched off.
    const { port, origin } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 'thumbs'),
      catalogueExtras: false,
    });

    const zipped = await postCatalogue(port);
    assert.equal(zipped.status, 200);
    assert.equal(zipped.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zipped.headers['access-control-allow-origin'], '*');
    // Tells caches to keep the gzipped and the plain reply apart; the same URL gives both.
    assert.equal(zipped.headers.vary, 'Accept-Encoding');

    // The later key wins in the spread, so only accept-encoding differs from the app's own
    // headers.
    const plain = await postCatalogue(port, APP_REQUEST_BODY, {
      ...APP_REQUEST_HEADERS,
      'accept-encoding': 'identity',
    });
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    // body is a Buffer, so its length counts bytes, as content-length must, and not characters.
    assert.equal(plain.headers['content-length'], String(plain.body.length));
    // Compression may change only the transport: unpacked, the reply is byte for byte the plain
    // one.
    assert.deepEqual(gunzipSync(zipped.body), plain.body);

    // The bytes on the wire: each image named by its content's hash, in file name order.
    const listed: [string, number, number][] = [
      ['a-sun.jpg', 90, 200],
      ['b-lotus.png', 120, 260],
      ['c-moon.webp', 90, 200],
    ];
    const images = await Promise.all(
      listed.map(async ([name, width, height]) => {
        const hash = await hashOf(path.join(wallpapers, name));
        // The thumbnail ends in .webp whatever the original's format, while the full image keeps
        // its file name after the hash. The first id comes out as home/a-sun.jpg.
        return {
          thumbnail: `${origin}/thumbnails/${hash}.webp`,
          full_image: `${origin}/images/${hash}/${name}`,
          id: `home/${name}`,
          name,
          width,
          height,
        };
      }),
    );
    // Compared as text rather than parsed, so the order of members and the lack of spaces count as
    // well. Reordering the keys in the object above breaks this check.
    assert.equal(plain.body.toString('utf8'), JSON.stringify({ response: { images } }));
  });

  describe('entry URLs fetch as images of the right type', () => {
    const formats: [string, Format, string][] = [
      ['1.jpg', 'jpeg', 'image/jpeg'],
      ['2.png', 'png', 'image/png'],
      ['3.webp', 'webp', 'image/webp'],
    ];
    const suite = suiteScope();
    // Filled in by before(), which runs after the loop below has registered the tests. Read them
    // only inside a test's callback; at registration they are still 0 and empty.
    let port = 0;
    let entries: Entry[] = [];
    before(async () => {
      const dir = await tempDir(suite);
      const wallpapers = path.join(dir, 'wallpapers');
      for (const [name, format] of formats) {
        await writeImage(path.join(wallpapers, name), format, gold);
      }
      // The outer parentheses are needed: a statement that begins with a brace would be read as a
      // block, not as destructuring.
      ({ port } = await startServer(suite, {
        wallpaperDir: wallpapers,
        thumbnailCacheDir: path.join(dir, 't'),
      }));
      entries = entriesOf(await postCatalogue(port));
    });
    after(() => suite.close());

    for (const [name, format, type] of formats) {
      test(`${format}: the image as ${type}, its thumbnail as WebP`, async () => {
        const entry = entries.find((e) => e.name === name);
        assert.ok(entry, `${name} is listed`);
        // The entry holds an absolute URL; only its path is needed, since the request goes to the
        // port directly.
        const full = await request(port, { path: pathOf(entry.full_image) });
        const thumb = await request(port, { path: pathOf(entry.thumbnail) });
        // sharp reads the format from the bytes, so a correct content type on the wrong kind of
        // image still fails. One combined comparison shows all six values when something is off.
        assert.deepEqual(
          [
            full.status,
            full.headers['content-type'],
            (await sharp(full.body).metadata()).format,
            thumb.status,
            thumb.headers['content-type'],
            (await sharp(thumb.body).metadata()).format,
          ],
          [200, type, format, 200, 'image/webp', 'webp'],
        );
      });
    }
  });

  describe('is gzipped only when the request accepts gzip', () => {
    const suite = suiteScope();
    let port = 0;
    // The uncompressed body, fetched once and used as the reference for every row of the table
    // below.
    let plain: Buffer;
    before(async () => {
      const dir = await tempDir(suite);
      await writeImage(path.join(dir, 'wallpapers', 'a.jpg'), 'jpeg', red);
      ({ port } = await startServer(suite, {
        wallpaperDir: path.join(dir, 'wallpapers'),
        thumbnailCacheDir: path.join(dir, 't'),
      }));
      plain = (
        await postCatalogue(port, APP_REQUEST_BODY, {
          ...APP_REQUEST_HEADERS,
          'accept-encoding': '',
        })
      ).body;
    });
    after(() => suite.close());

    // Each row pairs a header with whether gzip is due. Names match in any case, x-gzip is an
    // alias, and * covers gzip unless gzip is named itself: in "gzip; q=0.000, *" the explicit
    // refusal wins over the wildcard. A weight of 0 means not acceptable, while 0.5 is still a
    // yes.
    const encodings: [string, boolean][] = [
      ['gzip', true],
      ['GZIP', true],
      ['x-gzip', true],
      ['br, gzip;q=0.5', true],
      ['*', true],
      ['gzip;q=0', false],
      ['gzip; q=0.000, *', false],
      ['*;q=0', false],
      ['br, deflate', false],
      ['identity', false],
    ];
    for (const [acceptEncoding, zipped] of encodings) {
      test(`Accept-Encoding: ${acceptEncoding}: ${zipped ? 'gzip' : 'as is'}`, async () => {
        const reply = await postCatalogue(port, APP_REQUEST_BODY, {
          ...APP_REQUEST_HEADERS,
          'accept-encoding': acceptEncoding,
        });
        // gunzipSync throws on data that is not gzip, so a reply wrongly left plain fails here
        // already.
        const body = zipped ? gunzipSync(reply.body) : reply.body;
        // Vary is expected on the plain replies too; without it a cache could hand a stored plain
        // or gzipped copy to the wrong client.
        assert.deepEqual(
          [reply.status, reply.headers['content-encoding'], reply.headers.vary, body.equals(plain)],
          [200, zipped ? 'gzip' : undefined, 'Accept-Encoding', true],
        );
      });
    }
  });

  test('sub-folders are collections of their own, in file name order', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'top.jpg'), 'jpeg', red);
    await writeImage(path.join(wallpapers, 'festival', '10-late.jpg'), 'jpeg', red);
    await writeImage(path.join(wallpapers, 'festival', '02-early.png'), 'png', gold);
    await writeImage(path.join(wallpapers, 'festival', 'B-upper.jpg'), 'jpeg', blue);
    await writeImage(path.join(wallpapers, 'ทอง', 'หนึ่ง.jpg'), 'jpeg', gold);
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });

    // Only the image directly in the folder belongs to the default collection; those in
    // sub-folders do not leak into it.
    assert.deepEqual(await catalogueNames(port), ['top.jpg']);
    // Plain character order: digits, then capitals, then small letters.
    assert.deepEqual(await catalogueNames(port, 'festival'), [
      '02-early.png',
      '10-late.jpg',
      'B-upper.jpg',
    ]);
    assert.deepEqual(await catalogueNames(port, 'ทอง'), ['หนึ่ง.jpg']);
    // The collection is chosen by the content member of the JSON body, here a Thai folder name.
    const [entry] = entriesOf(await postCatalogue(port, JSON.stringify({ content: 'ทอง' })));
    // Being listed is not enough: the URL made from a Thai file name must also lead back to the
    // image.
    assert.equal((await request(port, { path: pathOf(entry.full_image) })).status, 200);
  });

  test('files added, renamed or removed while running show in the next reply', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'b.jpg'), 'jpeg', red);
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });
    // The requests follow each change at once, with no pause or retry, so a reply must already
    // reflect the folder as it is when asked.
    assert.deepEqual(await catalogueNames(port), ['b.jpg']);

    await writeImage(path.join(wallpapers, 'a.png'), 'png', gold);
    assert.deepEqual(await catalogueNames(port), ['a.png', 'b.jpg']);

    // The content stays the same and only the name changes, so the old name has to go as the new
    // one appears.
    await rename(path.join(wallpapers, 'b.jpg'), path.join(wallpapers, 'c.jpg'));
    assert.deepEqual(await catalogueNames(port), ['a.png', 'c.jpg']);

    await rm(path.join(wallpapers, 'a.png'));
    assert.deepEqual(await catalogueNames(port), ['c.jpg']);

    // This folder did not exist when the server started. The second file then shows that a new
    // collection is also kept up to date after its first listing.
    await writeImage(path.join(wallpapers, 'new', 'x.jpg'), 'jpeg', blue);
    assert.deepEqual(await catalogueNames(port, 'new'), ['x.jpg']);
    await writeImage(path.join(wallpapers, 'new', 'y.jpg'), 'jpeg', red);
    assert.deepEqual(await catalogueNames(port, 'new'), ['x.jpg', 'y.jpg']);
  });

  test('only JPEG, PNG and WebP content is listed', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'real.jpg'), 'jpeg', red);
    // Named like an image but holding text; a GIF; notes; a hidden file.
    await writeFile(path.join(wallpapers, 'fake.jpg'), 'not an image');
    // A real image that sharp itself can write, so it must be left out for its format and not for
    // being broken.
    await sharp({ create: { width: 4, height: 4, channels: 3, background: gold } })
      .gif()
      .toFile(path.join(wallpapers, 'anim.gif'));
    await writeFile(path.join(wallpapers, 'notes.txt'), 'hello');
    // Valid JPEG content, which leaves the leading dot as the reason to skip it.
    await writeImage(path.join(wallpapers, '.hidden.jpg'), 'jpeg', blue);
    // A PNG without the extension still is a PNG.
    await writeImage(path.join(wallpapers, 'no-extension'), 'png', gold);
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });
    assert.deepEqual(await catalogueNames(port), ['no-extension', 'real.jpg']);
  });

  test('URLs are built on PUBLIC_BASE_URL when it is set, else on the request host', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'a.jpg'), 'jpeg', red);
    // The trailing slash is deliberate: the anchored patterns below allow exactly one slash before
    // thumbnails and images, so a doubled one would fail.
    const behindCdn = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
      publicBaseUrl: 'https://cdn.example.test/kelvanor/',
    });
    const [cdnEntry] = entriesOf(await postCatalogue(behindCdn.port));
    assert.match(
      cdnEntry.thumbnail,
      /^https:\/\/cdn\.example\.test\/kelvanor\/thumbnails\/[0-9a-f]+\.webp$/,
    );
    assert.match(
      cdnEntry.full_image,
      /^https:\/\/cdn\.example\.test\/kelvanor\/images\/[0-9a-f]+\/a\.jpg$/,
    );

    // A second server on the same wallpapers and thumbnail folder, differing only in having no
    // public base URL.
    const direct = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });
    // The request still goes to the local port; only the Host header names another host. The URLs
    // must repeat that header, port 8443 included, and not the address the server listens on.
    const asHost = await postCatalogue(direct.port, APP_REQUEST_BODY, {
      ...APP_REQUEST_HEADERS,
      host: 'wallpapers.example.test:8443',
    });
    assert.ok(
      entriesOf(asHost)[0].full_image.startsWith('http://wallpapers.example.test:8443/images/'),
    );
  });

  test('a custom catalogue path serves the same reply', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'a.jpg'), 'jpeg', red);
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
      cataloguePath: '/v2/list',
    });
    // The last argument replaces the path the helper posts to by default.
    const reply = await postCatalogue(port, APP_REQUEST_BODY, APP_REQUEST_HEADERS, '/v2/list');
    assert.equal(reply.status, 200);
    assert.deepEqual(
      entriesOf(reply).map((e) => e.name),
      ['a.jpg'],
    );
    // A custom path replaces the default one instead of adding to it. The old path matches no
    // route, and the not-found handler answers a POST with 404.
    assert.equal((await postCatalogue(port)).status, 404);
  });
});
