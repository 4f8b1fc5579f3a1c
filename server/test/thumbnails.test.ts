/*
 * Checks how thumbnails are made, cached and served, and how HTTP caching works for images and
 * thumbnails alike. Most tests follow one path: write an image, start a server on its folder, read
 * the URLs from a catalogue reply, and request them. Where the amount of work matters, the test
 * creates the thumbnail store itself and hands it to the server, so that it can read the store's
 * `rendered` counter afterwards. A store counts from zero, which is how a disk hit in a second
 * server is told from a new rendering.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import {
  entriesOf,
  pathOf,
  postCatalogue,
  request,
  startServer,
  suiteScope,
  tempDir,
  thumbnailStore,
  writeImage,
} from './helpers';
import type { RenditionStore } from '../src/images/rendition-store';

describe('thumbnails', () => {
  test('are rendered once per content and then come from the disk cache', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    const thumbs = path.join(dir, 'thumbs');
    await writeImage(
      path.join(wallpapers, 'tall.png'),
      'png',
      { r: 230, g: 180, b: 40 },
      { width: 1080, height: 2400 },
    );
    // The same picture twice, under two names and in two collections: one content, one thumbnail.
    await writeImage(path.join(wallpapers, 'same-a.jpg'), 'jpeg', { r: 1, g: 2, b: 3 });
    await writeImage(path.join(wallpapers, 'festival', 'same-b.jpg'), 'jpeg', { r: 1, g: 2, b: 3 });

    // Kept in a variable because its counter is the evidence: identical replies alone would not
    // show whether a thumbnail was rendered again.
    const firstThumbnails = thumbnailStore(thumbs);
    const first = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: thumbs,
      renditions: firstThumbnails,
    });
    const entries = entriesOf(await postCatalogue(first.port));
    const tall = entries.find((e) => e.name === 'tall.png')!;

    const made = await request(first.port, { path: pathOf(tall.thumbnail) });
    assert.equal(made.status, 200);
    const meta = await sharp(made.body).metadata();
    // Both sides are divided by three, 1080 / 3 = 360 and 2400 / 3 = 800, so the shape of the
    // picture is kept.
    assert.deepEqual([meta.format, meta.width, meta.height], ['webp', 360, 800]);
    assert.equal(firstThumbnails.rendered, 1);

    const again = await request(first.port, { path: pathOf(tall.thumbnail) });
    assert.deepEqual(again.body, made.body);
    // Still 1 after the second request, so that reply came from the cache.
    assert.equal(firstThumbnails.rendered, 1);

    // Parallel first requests for one image share one rendering.
    const same = entries.find((e) => e.name === 'same-a.jpg')!;
    const burst = await Promise.all(
      Array.from({ length: 5 }, () => request(first.port, { path: pathOf(same.thumbnail) })),
    );
    assert.ok(burst.every((r) => r.status === 200));
    // One rendering for the tall image and one for all five parallel requests; without sharing,
    // the count could reach 6.
    assert.equal(firstThumbnails.rendered, 2);
    const [festival] = entriesOf(await postCatalogue(first.port, '{"content":"festival"}'));
    // The copy in the other collection has the same thumbnail URL, since that depends on the
    // content, while its image URL ends in its own file name.
    assert.equal(festival.thumbnail, same.thumbnail);
    assert.equal(festival.full_image.endsWith('/same-b.jpg'), true);

    // A new process (or another copy behind a balancer) finds them on disk.
    const secondThumbnails = thumbnailStore(thumbs);
    // Shares the folders of the first server but has a store of its own, so nothing held in memory
    // can help it.
    const second = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: thumbs,
      renditions: secondThumbnails,
    });
    const fromDisk = await request(second.port, { path: pathOf(tall.thumbnail) });
    assert.deepEqual(fromDisk.body, made.body);
    // Zero although a thumbnail was served: its bytes were read from the folder that the first
    // server filled.
    assert.equal(secondThumbnails.rendered, 0);
    // Nothing but finished .webp files may remain, so a temporary file left behind by a rendering
    // would show up here.
    assert.deepEqual(
      (await readdir(thumbs)).filter((f) => !f.endsWith('.webp')),
      [],
    );
  });

  test('small images are not enlarged', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(
      path.join(wallpapers, 'small.webp'),
      'webp',
      { r: 9, g: 9, b: 9 },
      { width: 200, height: 300 },
    );
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });
    const [entry] = entriesOf(await postCatalogue(port));
    const meta = await sharp(
      (await request(port, { path: pathOf(entry.thumbnail) })).body,
    ).metadata();
    // The source is smaller than the 360 by 800 which the tall image was reduced to, and it keeps
    // its size exactly.
    assert.deepEqual([meta.width, meta.height], [200, 300]);
  });
});

describe('image caching', () => {
  describe('content-addressed URLs', () => {
    // Takes the place of the `t` that single tests pass to the helpers, so that the folder and
    // server last for all the tests of this block, until `after` closes it.
    const suite = suiteScope();
    let port = 0;
    let thumbnails: RenditionStore;
    // Filled by `before`, which runs after the loops below have registered their tests. The URLs
    // must therefore be read inside the test bodies; read in the loops they would still be empty.
    const urls = { image: '', thumbnail: '' };
    before(async () => {
      const dir = await tempDir(suite);
      const wallpapers = path.join(dir, 'wallpapers');
      await writeImage(path.join(wallpapers, 'a.jpg'), 'jpeg', { r: 200, g: 0, b: 0 });
      thumbnails = thumbnailStore(path.join(dir, 't'));
      // The outer parentheses are required: a statement that starts with a brace would be parsed
      // as a block, not as an assignment to `port`.
      ({ port } = await startServer(suite, {
        wallpaperDir: wallpapers,
        thumbnailCacheDir: path.join(dir, 't'),
        renditions: thumbnails,
      }));
      const [entry] = entriesOf(await postCatalogue(port));
      urls.image = pathOf(entry.full_image);
      urls.thumbnail = pathOf(entry.thumbnail);
    });
    after(() => suite.close());

    const kinds = ['image', 'thumbnail'] as const;
    for (const kind of kinds) {
      test(`the ${kind} is sent with its hash as ETag, to be kept for good`, async () => {
        const first = await request(port, { path: urls[kind] });
        // The path starts with a slash, so index 0 is empty and index 2 is the second segment. A
        // segment "abc.webp" gives "abc"; one with no such ending is left as it is.
        const hash = urls[kind].split('/')[2].replace(/\.(jpg|webp)$/, '');
        assert.deepEqual(
          [
            first.status,
            first.headers['content-type'],
            first.headers['cache-control'],
            first.headers['content-length'],
          ],
          [
            200,
            kind === 'image' ? 'image/jpeg' : 'image/webp',
            'public, max-age=31536000, immutable',
            String(first.body.length),
          ],
        );
        // The ETag must start with the hash inside its quotes, but may carry more after it. The
        // leading quote also makes it a strong ETag, without the W/ prefix.
        assert.match(String(first.headers.etag), new RegExp(`^"${hash}.*"$`));
        const head = await request(port, { method: 'HEAD', path: urls[kind] });
        // A HEAD reply announces the length that GET would send, but its own body is empty.
        assert.deepEqual(
          [head.status, head.headers['content-length'], head.headers.etag, head.body.length],
          [200, String(first.body.length), first.headers.etag, 0],
        );
      });

      // Each row builds the header from the real ETag, which is known only once the server runs.
      // If-None-Match compares weakly, so the W/ form of the same tag matches too.
      const matching: [string, (etag: string) => string, number][] = [
        ['its own ETag', (etag) => etag, 304],
        ['its ETag as a weak one', (etag) => `W/${etag}`, 304],
        ['a list holding its ETag', (etag) => `"other", ${etag}`, 304],
        ['"*"', () => '*', 304],
        ['another ETag', () => '"other"', 200],
      ];
      for (const [label, ifNoneMatch, status] of matching) {
        test(`the ${kind} asked with ${label} answers ${status}`, async () => {
          const etag = String(
            (await request(port, { method: 'HEAD', path: urls[kind] })).headers.etag,
          );
          const reply = await request(port, {
            path: urls[kind],
            headers: { 'if-none-match': ifNoneMatch(etag) },
          });
          // The ETag is expected on the 304 as well, and a body on the 200 alone.
          assert.deepEqual(
            [reply.status, reply.headers.etag, reply.body.length > 0],
            [status, etag, status === 200],
          );
        });
      }
    }

    // Label, request headers, expected status, and the part of the whole file that should come
    // back. Byte ranges include their last byte while `subarray` leaves its end out, so
    // "bytes=2-5" is four bytes, `subarray(2, 6)`. An If-Range that does not match turns the range
    // request into a plain one, answered 200 in full. If-None-Match outranks If-Modified-Since, so
    // a date in 2100, which alone gives 304, has no say beside a different ETag.
    const ranges: [string, Record<string, string>, number, (whole: Buffer) => Buffer][] = [
      ['a range', { range: 'bytes=0-9' }, 206, (whole) => whole.subarray(0, 10)],
      ['a suffix range', { range: 'bytes=-5' }, 206, (whole) => whole.subarray(-5)],
      [
        'a range under its own ETag',
        { range: 'bytes=2-5', 'if-range': '<etag>' },
        206,
        (whole) => whole.subarray(2, 6),
      ],
      ['a range under another ETag', { range: 'bytes=2-5', 'if-range': '"other"' }, 200, (w) => w],
      ['a range past the end', { range: 'bytes=99999999-' }, 416, () => Buffer.alloc(0)],
      ['If-Match of its own ETag', { 'if-match': '<etag>' }, 200, (whole) => whole],
      [
        'another ETag and a later If-Modified-Since',
        { 'if-none-match': '"other"', 'if-modified-since': 'Fri, 01 Jan 2100 00:00:00 GMT' },
        200,
        (whole) => whole,
      ],
      [
        'a later If-Modified-Since alone',
        { 'if-modified-since': 'Fri, 01 Jan 2100 00:00:00 GMT' },
        304,
        () => Buffer.alloc(0),
      ],
    ];
    for (const kind of kinds) {
      for (const [label, asked, status, body] of ranges) {
        test(`the ${kind} asked with ${label} answers ${status}`, async () => {
          const whole = await request(port, { path: urls[kind] });
          const etag = String(whole.headers.etag);
          // The tables are built before any ETag is known, so "<etag>" stands in the headers until
          // this point.
          const headers = Object.fromEntries(
            Object.entries(asked).map(([k, v]) => [k, v.replace('<etag>', etag)]),
          );
          const reply = await request(port, { path: urls[kind], headers });
          assert.equal(reply.status, status);
          // A 416 reply is an error whose body may hold text of its own, so it is not compared
          // with the file.
          if (status !== 416) assert.deepEqual(reply.body, body(whole.body));
          if (status === 304) assert.equal(reply.headers.etag, etag);
        });
      }
      test(`the ${kind} asked with If-Match of another content answers 412, unsent`, async () => {
        const reply = await request(port, { path: urls[kind], headers: { 'if-match': '"other"' } });
        assert.equal(reply.status, 412);
        // The body is the JSON error, which shows that the image itself was not sent.
        assert.match(reply.body.toString('utf8'), /"status":412/);
      });
    }

    test('a thumbnail asked for again and again is rendered once', async () => {
      for (const headers of [{}, {}, { 'if-none-match': '"other"' }]) {
        assert.equal((await request(port, { path: urls.thumbnail, headers })).status, 200);
      }
      // The store is shared by the whole block, so this also covers thumbnail requests made by
      // tests that ran earlier. Requests for the full image do not add to the count.
      assert.equal(thumbnails.rendered, 1);
    });
  });

  test('a client holding a current thumbnail is answered 304 with no rendering at all', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'a.jpg'), 'jpeg', { r: 200, g: 0, b: 0 });
    // Starts a server over the same wallpapers with the cache folder named, and returns its store
    // too, so that renderings can be counted for each server.
    const serve = (cache: string) => {
      const thumbnails = thumbnailStore(path.join(dir, cache));
      return startServer(t, {
        wallpaperDir: wallpapers,
        thumbnailCacheDir: path.join(dir, cache),
        renditions: thumbnails,
      }).then((running) => ({ ...running, thumbnails }));
    };
    const first = await serve('t1');
    const [entry] = entriesOf(await postCatalogue(first.port));
    const { etag } = (await request(first.port, { path: pathOf(entry.thumbnail) })).headers;

    // Another copy of the service, with a cache of its own that holds nothing yet.
    const other = await serve('t2');
    const reply = await request(other.port, {
      path: pathOf(entry.thumbnail),
      headers: { 'if-none-match': etag },
    });
    // The second server recognises an ETag issued by the first, so it must be able to work it out
    // without having the thumbnail. The counter at 0 shows that none was made just to answer.
    assert.deepEqual(
      [reply.status, reply.headers.etag, reply.body.length, other.thumbnails.rendered],
      [304, etag, 0, 0],
    );
  });

  test('a file rewritten in place gets new URLs and its old ones stop answering', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    const file = path.join(wallpapers, 'a.jpg');
    await writeImage(file, 'jpeg', { r: 200, g: 0, b: 0 });
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });
    const [before] = entriesOf(await postCatalogue(port));

    // Same path and same name, with different content: only the bytes tell the two versions apart.
    await writeImage(file, 'jpeg', { r: 0, g: 0, b: 200 });
    // Both old URLs are tried before the catalogue is asked for again, so it is not a new listing
    // that retires them.
    assert.equal((await request(port, { path: pathOf(before.full_image) })).status, 404);
    assert.equal((await request(port, { path: pathOf(before.thumbnail) })).status, 404);
    const [after] = entriesOf(await postCatalogue(port));
    assert.notEqual(after.full_image, before.full_image);
    const fresh = await request(port, { path: pathOf(after.thumbnail) });
    const { dominant } = await sharp(fresh.body).stats();
    // Compares the channels instead of exact values, because lossy compression shifts colours a
    // little. The old picture was pure red and the new one is pure blue, so the order of the two
    // settles it.
    assert.ok(dominant.b > dominant.r, 'the thumbnail shows the new picture');
  });
});
