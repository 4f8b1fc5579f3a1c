import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import sharp from 'sharp';

import {
  entriesOf,
  pathOf,
  postCatalogue,
  request,
  startServer,
  tempDir,
  thumbnailStore,
  writeImage,
} from './helpers';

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

    const firstThumbnails = thumbnailStore(thumbs);
    const first = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: thumbs,
      thumbnails: firstThumbnails,
    });
    const entries = entriesOf(await postCatalogue(first.port));
    const tall = entries.find((e) => e.name === 'tall.png')!;

    const made = await request(first.port, { path: pathOf(tall.thumbnail) });
    assert.equal(made.status, 200);
    const meta = await sharp(made.body).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 360, 800]);
    assert.equal(firstThumbnails.rendered, 1);

    const again = await request(first.port, { path: pathOf(tall.thumbnail) });
    assert.deepEqual(again.body, made.body);
    assert.equal(firstThumbnails.rendered, 1);

    // Parallel first requests for one image share one rendering.
    const same = entries.find((e) => e.name === 'same-a.jpg')!;
    const burst = await Promise.all(
      Array.from({ length: 5 }, () => request(first.port, { path: pathOf(same.thumbnail) })),
    );
    assert.ok(burst.every((r) => r.status === 200));
    assert.equal(firstThumbnails.rendered, 2);
    const [festival] = entriesOf(await postCatalogue(first.port, '{"content":"festival"}'));
    assert.equal(festival.thumbnail, same.thumbnail);
    assert.equal(festival.full_image.endsWith('/same-b.jpg'), true);

    // A new process (or another copy behind a balancer) finds them on disk.
    const secondThumbnails = thumbnailStore(thumbs);
    const second = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: thumbs,
      thumbnails: secondThumbnails,
    });
    const fromDisk = await request(second.port, { path: pathOf(tall.thumbnail) });
    assert.deepEqual(fromDisk.body, made.body);
    assert.equal(secondThumbnails.rendered, 0);
    assert.deepEqual(
      (await readdir(thumbs)).filter((f) => !f.endsWith('.jpg')),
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
    assert.deepEqual([meta.width, meta.height], [200, 300]);
  });
});

describe('image caching', () => {
  test('content-addressed URLs are immutable and answer 304 to a matching ETag', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'a.jpg'), 'jpeg', { r: 200, g: 0, b: 0 });
    const thumbnails = thumbnailStore(path.join(dir, 't'));
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
      thumbnails,
    });
    const [entry] = entriesOf(await postCatalogue(port));

    for (const url of [entry.full_image, entry.thumbnail]) {
      const first = await request(port, { path: pathOf(url) });
      assert.equal(first.status, 200);
      const etag = first.headers.etag;
      assert.match(String(etag), /^"[0-9a-f]{32}.*"$/);
      assert.equal(first.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(first.headers['content-length'], String(first.body.length));

      for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const revalidated = await request(port, {
          path: pathOf(url),
          headers: { 'if-none-match': ifNoneMatch },
        });
        assert.equal(revalidated.status, 304, `${url} with ${ifNoneMatch}`);
        assert.equal(revalidated.body.length, 0);
        assert.equal(revalidated.headers.etag, etag);
      }
      const changed = await request(port, {
        path: pathOf(url),
        headers: { 'if-none-match': '"other"' },
      });
      assert.equal(changed.status, 200);

      const head = await request(port, { method: 'HEAD', path: pathOf(url) });
      assert.equal(head.status, 200);
      assert.equal(head.headers['content-length'], String(first.body.length));
      assert.equal(head.body.length, 0);
    }
    assert.equal(thumbnails.rendered, 1);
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

    await writeImage(file, 'jpeg', { r: 0, g: 0, b: 200 });
    assert.equal((await request(port, { path: pathOf(before.full_image) })).status, 404);
    assert.equal((await request(port, { path: pathOf(before.thumbnail) })).status, 404);
    const [after] = entriesOf(await postCatalogue(port));
    assert.notEqual(after.full_image, before.full_image);
    const fresh = await request(port, { path: pathOf(after.thumbnail) });
    const { dominant } = await sharp(fresh.body).stats();
    assert.ok(dominant.b > dominant.r, 'the thumbnail shows the new picture');
  });
});
