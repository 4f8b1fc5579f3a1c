/*
 * Feeds the service image files whose bytes stop partway and checks what becomes of them. Two
 * tests encode a whole image and keep only its front part. One then looks from outside, through
 * the catalogue and the warnings, while the other calls a rendition store directly and reads its
 * counters. The last test uses an intact image and swaps the store's `get`, so that just the
 * route's answer to a failed render is examined.
 */
import assert from 'node:assert/strict';
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  catalogueNames,
  entriesOf,
  pathOf,
  postCatalogue,
  request,
  startServer,
  tempDir,
  thumbnailStore,
  writeImage,
  type Format,
} from './helpers';
import { fileStamp } from '../src/folder/open-file';
import type { Wallpaper } from '../src/folder/wallpaper';
import { RenderFailedError, RenditionStore } from '../src/images/rendition-store';
import { THUMBNAIL } from '../src/images/renditions';

const formats: Format[] = ['jpeg', 'png', 'webp'];

describe('images that do not decode', () => {
  test('are left out of the listing and logged once, and never rendered', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'good.jpg'), 'jpeg', { r: 1, g: 90, b: 1 });
    const broken: string[] = [];
    for (const format of formats) {
      // The whole copy lies beside the `wallpapers` folder, not in it, so the cut copy alone can
      // reach the listing.
      const whole = path.join(dir, `whole.${format}`);
      await writeImage(whole, format, { r: 9, g: 9, b: 9 }, { width: 300, height: 300 });
      const bytes = await readFile(whole);
      // Cut short, as by an upload that stopped: the header still reads well.
      broken.push(`cut-${format}`);
      // `subarray` drops the fraction of its end index: 70% of 1001 bytes is 700.7, which keeps
      // 700.
      await writeFile(
        path.join(wallpapers, `cut-${format}`),
        bytes.subarray(0, bytes.length * 0.7),
      );
    }
    // Replaced before the server starts, so that warnings given during its start are caught as
    // well.
    const warn = t.mock.method(console, 'warn', () => {});
    const thumbnails = thumbnailStore(path.join(dir, 't'));
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
      renditions: thumbnails,
    });
    assert.deepEqual(await catalogueNames(port), ['good.jpg']);
    // A text file changes the folder without adding an image, so the second listing must match the
    // first. The single warning per cut file then covers both listings.
    await writeFile(path.join(wallpapers, 'again.txt'), 'the folder changes, and is read again');
    assert.deepEqual(await catalogueNames(port), ['good.jpg']);
    const lines = warn.mock.calls.map((call) => String(call.arguments[0]));
    assert.deepEqual(
      broken.map((name) => [
        name,
        lines.filter((l) => l.includes(`${name}: the image cannot be decoded`)).length,
      ]),
      ['cut-jpeg', 'cut-png', 'cut-webp'].map((name) => [name, 1]),
      lines.join('\n'),
    );
    // This counter belongs to the very store handed to the server, so it would show a render
    // started by a listing.
    assert.equal(thumbnails.rendered, 0);
  });

  test('a thumbnail that fails is remembered: rendered once, then refused at once', async (t) => {
    const dir = await tempDir(t);
    const file = path.join(dir, 'bad.png');
    const whole = path.join(dir, 'whole.png');
    await writeImage(whole, 'png', { r: 9, g: 9, b: 9 }, { width: 300, height: 300 });
    const bytes = await readFile(whole);
    await writeFile(file, bytes.subarray(0, bytes.length / 2));
    const logged: string[] = [];
    const store = new RenditionStore(path.join(dir, 't'), {
      renders: 2,
      log: (l) => logged.push(l),
    });
    // Made by hand, since the listing leaves such a file out and would never yield this entry. The
    // stamp is taken from the cut file itself, so it agrees with what is on disk.
    const wallpaper: Wallpaper = {
      collection: 'home',
      name: 'bad.png',
      path: file,
      hash: 'ab'.repeat(16),
      type: 'png',
      width: 300,
      height: 300,
      size: bytes.length / 2,
      stamp: fileStamp(await stat(file)),
      placeholder: '',
      focus: { x: 0.5, y: 0.5 },
    };
    // Several at once, and more after: one render among them all.
    const first = await Promise.allSettled([
      store.get(wallpaper, THUMBNAIL),
      store.get(wallpaper, THUMBNAIL),
    ]);
    // Asked after the first two have settled, so it cannot join a render still in progress and has
    // to be refused from memory.
    const later = await Promise.allSettled([store.get(wallpaper, THUMBNAIL)]);
    assert.deepEqual(
      [...first, ...later].map(
        (o) => o.status === 'rejected' && o.reason instanceof RenderFailedError,
      ),
      [true, true, true],
    );
    // Three calls come to one failure, no finished render and one logged line.
    assert.deepEqual([store.failed, store.rendered, logged.length], [1, 0, 1]);
  });

  test('a thumbnail known to fail answers 404, not a server error', async (t) => {
    const dir = await tempDir(t);
    await writeImage(path.join(dir, 'w', 'a.jpg'), 'jpeg', { r: 9, g: 9, b: 9 });
    const thumbnails = thumbnailStore(path.join(dir, 't'));
    const { port } = await startServer(t, {
      wallpaperDir: path.join(dir, 'w'),
      thumbnailCacheDir: path.join(dir, 't'),
      renditions: thumbnails,
    });
    // What the store answers for content whose render failed before.
    t.mock.method(thumbnails, 'get', async () => {
      throw new RenderFailedError('it did not render');
    });
    // The image itself is intact, so the catalogue still lists it and gives a thumbnail URL to ask
    // for.
    const [entry] = entriesOf(await postCatalogue(port));
    const reply = await request(port, { path: pathOf(entry.thumbnail) });
    assert.equal(reply.status, 404);
    // Without this header the 404 states no lifetime under which a cache should keep it.
    assert.equal(reply.headers['cache-control'], undefined);
  });
});
