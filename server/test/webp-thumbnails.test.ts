/*
 * Stores one JPEG wallpaper, takes its thumbnail path from the catalogue and checks what the
 * server sends for it. The setup runs once, and both tests use the path it found: one decodes the
 * image, the other tries conditional requests.
 */
import assert from 'node:assert/strict';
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
  writeImage,
} from './helpers';
import { THUMBNAIL_WIDTH } from '../src/images/renditions';

describe('WebP thumbnails', () => {
  const suite = suiteScope();
  let port = 0;
  let thumbnail = '';
  before(async () => {
    const dir = await tempDir(suite);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(
      path.join(wallpapers, 'wide.jpg'),
      'jpeg',
      { r: 20, g: 120, b: 200 },
      { width: 1200, height: 2000 },
    );
    ({ port } = await startServer(suite, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 'thumbs'),
    }));
    // The folder holds a single image, so the first entry is the one written above.
    thumbnail = pathOf(entriesOf(await postCatalogue(port))[0].thumbnail);
  });
  after(() => suite.close());

  test('the catalogue names a WebP, sent as one at the thumbnail width', async () => {
    assert.match(thumbnail, /^\/thumbnails\/[0-9a-f]+\.webp$/);
    const reply = await request(port, { path: thumbnail });
    // The format and width are read from the bytes themselves, so a correct header on a wrong
    // image would still fail.
    const meta = await sharp(reply.body).metadata();
    assert.deepEqual(
      [reply.status, reply.headers['content-type'], meta.format, meta.width],
      [200, 'image/webp', 'webp', THUMBNAIL_WIDTH],
    );
  });

  // A client that still holds the JPEG of the same content must not be told it is current.
  test('its ETag is its own: the JPEG thumbnail’s gets the WebP, its own a 304', async () => {
    const hash = /([0-9a-f]+)\.webp$/.exec(thumbnail)![1];
    const etag = String((await request(port, { method: 'HEAD', path: thumbnail })).headers.etag);
    // The tag has to start with the content hash and end in webp, which keeps it apart from a JPEG
    // tag built on the same hash.
    assert.match(etag, new RegExp(`^"${hash}-.*webp"$`));
    const cases: [string, number, string | undefined][] = [
      [`"${hash}-w${THUMBNAIL_WIDTH}q80"`, 200, 'image/webp'],
      [etag, 304, undefined],
    ];
    // A 304 carries no content type, hence the undefined in its row.
    for (const [ifNoneMatch, status, type] of cases) {
      const reply = await request(port, {
        path: thumbnail,
        headers: { 'if-none-match': ifNoneMatch },
      });
      assert.deepEqual([reply.status, reply.headers['content-type']], [status, type]);
    }
  });
});
