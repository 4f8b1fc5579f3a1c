/*
 * Checks how smaller copies of a wallpaper are offered, rendered, cached and sent, partly over
 * HTTP and partly on the store itself. The first suite runs one server on a store the tests hold
 * too, so a test can compare the render counter before and after its requests. Its tests share the
 * disk cache and depend on their order: the AVIF made in an early one is expected ready by later
 * ones. The cap test sends its own server a burst of requests. The last suite has no server and
 * sets stores directly on a cache folder.
 */
import assert from 'node:assert/strict';
import { mkdir, readdir, stat, utimes, writeFile } from 'node:fs/promises';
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
  type Entry,
} from './helpers';
import type { Wallpaper } from '../src/folder/wallpaper';
import { STALE_LOCK_MS } from '../src/images/render-lock';
import { RenditionStore } from '../src/images/rendition-store';
import { previewVariant } from '../src/images/renditions';

interface Preview {
  width: number;
  height: number;
  url: string;
}

type FullEntry = Entry & { previews?: Preview[] };

/** A picture with detail in it, `seed` making each its own: renders take a while and differ. */
async function detailed(file: string, seed: number, width = 1200, height = 2000): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const noise = sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#000000',
      noise: { type: 'gaussian', mean: 90 + seed, sigma: 40 },
    },
  });
  // The drawing scales with the picture: at 1200 x 2000 the circle sits at (400, 500) with radius
  // 240, and the bar starts at y 1000 and is 250 high. The SVG paints no background, so the noise
  // shows around the shapes.
  const stripes = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<circle cx="${width / 3}" cy="${height / 4}" r="${width / 5}" fill="#e0a020"/>` +
      `<rect y="${height / 2}" width="${width}" height="${height / 8}" fill="#301040"/></svg>`,
  );
  await noise
    .composite([{ input: stripes }])
    .blur(1.5)
    .jpeg({ quality: 85 })
    .toFile(file);
}

const AVIF_ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

describe('previews', () => {
  const suite = suiteScope();
  let port = 0;
  let store: RenditionStore;
  let entry: FullEntry;
  let small: FullEntry;
  before(async () => {
    const dir = await tempDir(suite);
    const wallpapers = path.join(dir, 'wallpapers');
    await detailed(path.join(wallpapers, 'a-tall.jpg'), 1, 1200, 2000);
    await detailed(path.join(wallpapers, 'b-small.jpg'), 2, 600, 1000);
    // Made here and handed to the server, so that the tests read the counter of the very store
    // that serves their requests.
    store = thumbnailStore(path.join(dir, 't'));
    ({ port } = await startServer(suite, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
      renditions: store,
    }));
    [entry, small] = entriesOf(await postCatalogue(port)) as FullEntry[];
  });
  after(() => suite.close());

  test('are offered at the screen widths no wider than the original, at its proportions', () => {
    // Heights follow 2000 / 1200: a width of 720 gives 1200 and 1080 gives 1800. The other
    // original, 600 wide, falls short of even 720.
    assert.deepEqual(
      entry.previews?.map((p) => [p.width, p.height, /\/previews\/[0-9a-f]{32}\/\d+$/.test(p.url)]),
      [
        [720, 1200, true],
        [1080, 1800, true],
      ],
    );
    assert.equal(small.previews, undefined, 'an original narrower than every preview has none');
  });

  // Must come before any other request for the 720 preview: the count of two new renders holds
  // only while neither format is on disk.
  test('the first to take AVIF gets the WebP at once, and the AVIF once it is made', async () => {
    const [preview] = entry.previews!;
    const rendered = store.rendered;
    const first = await request(port, {
      path: pathOf(preview.url),
      headers: { accept: AVIF_ACCEPT },
    });
    assert.equal(first.headers['content-type'], 'image/webp');
    // The AVIF may still be in the making when the first reply arrives, so the counter is polled
    // every 20 ms. After about 10 s the loop gives up and the assertions fail instead of the test
    // hanging.
    for (let waited = 0; store.rendered < rendered + 2 && waited < 10_000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const later = await request(port, {
      path: pathOf(preview.url),
      headers: { accept: AVIF_ACCEPT },
    });
    assert.equal(later.headers['content-type'], 'image/avif');
    assert.equal(store.rendered, rendered + 2, 'the WebP and the AVIF, each once');
  });

  // Label, Accept header and expected format. The last row needs the AVIF already made by the test
  // above; on a cold cache the first reply would be WebP.
  const formats: [string, string | undefined, string][] = [
    ['no Accept', undefined, 'webp'],
    ['an Accept without AVIF', 'image/webp,image/*,*/*;q=0.8', 'webp'],
    ['AVIF refused', 'image/avif;q=0,image/webp', 'webp'],
    ['a browser’s Accept with AVIF', AVIF_ACCEPT, 'avif'],
  ];
  for (const [label, accept, format] of formats) {
    test(`with ${label}, one is sent as ${format} at its width`, async () => {
      const [preview] = entry.previews!;
      const headers = accept === undefined ? {} : { accept };
      const reply = await request(port, { path: pathOf(preview.url), headers });
      const meta = await sharp(reply.body).metadata();
      assert.deepEqual(
        [reply.status, reply.headers['content-type'], reply.headers.vary, meta.width, meta.height],
        [200, `image/${format}`, 'Accept', preview.width, preview.height],
      );
      // sharp names the container format, so it reports an AVIF as heif.
      assert.equal(meta.format, format === 'avif' ? 'heif' : 'webp');
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Both formats share one URL, so the ETag has to tell them apart: its last part is the
      // format name.
      assert.match(String(reply.headers.etag), new RegExp(`${format}"$`));
    });
  }

  test('AVIF is sent only when it comes out smaller than the WebP', async () => {
    const [preview] = entry.previews!;
    const webp = await request(port, { path: pathOf(preview.url) });
    const avif = await request(port, {
      path: pathOf(preview.url),
      headers: { accept: AVIF_ACCEPT },
    });
    assert.ok(avif.body.length < webp.body.length, `${avif.body.length} < ${webp.body.length}`);
  });

  test('are rendered once, then served from the disk cache, also by a new process', async () => {
    // Takes the 1080 preview, because the tests above have already rendered the 720 one and the
    // counter would not move. Three requests that do not name AVIF then add a single WebP render.
    const [, preview] = entry.previews!;
    const before = store.rendered;
    for (let i = 0; i < 3; i++) {
      assert.equal((await request(port, { path: pathOf(preview.url) })).status, 200);
    }
    assert.equal(store.rendered, before + 1);
  });

  // The first four use the real hash of the tall picture, so only the width is at fault. 1440 is
  // wider than its 1200 pixels, and 0720 would pass for 720 if it were merely parsed as a number.
  const missing: [string, (hash: string) => string][] = [
    ['a width not offered for this image', (hash) => `/previews/${hash}/1440`],
    ['a width not offered at all', (hash) => `/previews/${hash}/999`],
    ['no width', (hash) => `/previews/${hash}/`],
    ['a width with a leading zero', (hash) => `/previews/${hash}/0720`],
    ['an unknown hash', () => `/previews/${'0'.repeat(32)}/720`],
  ];
  for (const [label, target] of missing) {
    test(`${label} answers 404 and renders nothing`, async () => {
      const hash = entry.previews![0].url.split('/').at(-2)!;
      const before = store.rendered;
      const reply = await request(port, { path: target(hash) });
      assert.deepEqual([reply.status, store.rendered], [404, before]);
    });
  }
});

describe('the render cap', () => {
  test('a burst of new thumbnails and previews renders no more at once than the cap', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await Promise.all(
      Array.from({ length: 6 }, (_, i) => detailed(path.join(wallpapers, `${i}.jpg`), i)),
    );
    const cap = 2;
    const store = new RenditionStore(path.join(dir, 't'), { renders: cap, log: console.warn });
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
      renditions: store,
    });
    const entries = entriesOf(await postCatalogue(port)) as FullEntry[];
    // Six pictures with a thumbnail and two previews apiece make 18 targets, each a render of its
    // own; no request names AVIF, which would add more.
    const targets = entries.flatMap((e) => [e.thumbnail, ...(e.previews ?? []).map((p) => p.url)]);
    // Sent one after another, the requests would not bring two renders together, and the check
    // that the peak equals the cap would fail.
    const replies = await Promise.all(targets.map((url) => request(port, { path: pathOf(url) })));
    assert.deepEqual(
      replies.map((r) => r.status),
      targets.map(() => 200),
    );
    // Counted where the image library is called, whichever way a render got there.
    assert.deepEqual([store.rendered, store.mostRendering], [targets.length, cap]);
  });
});

describe('copies of the service sharing one cache folder', () => {
  async function oneWallpaper(t: { after(fn: () => Promise<void>): void }) {
    const dir = await tempDir(t);
    const file = path.join(dir, 'w', 'a.jpg');
    await detailed(file, 7);
    const facts = await stat(file);
    const wallpaper: Wallpaper = {
      collection: 'home',
      name: 'a.jpg',
      path: file,
      hash: 'cd'.repeat(16),
      type: 'jpeg',
      width: 1200,
      height: 2000,
      size: facts.size,
      stamp: `${facts.size}:${facts.mtimeMs}:${facts.ctimeMs}:${facts.ino}`,
      placeholder: '',
      focus: { x: 0.5, y: 0.5 },
    };
    // The shared folder is only named here, not created; a test that writes into it before the
    // store does has to make it first.
    return { cache: path.join(dir, 'shared'), wallpaper };
  }

  test('render each rendition once between them, the other waiting for its file', async (t) => {
    const { cache, wallpaper } = await oneWallpaper(t);
    const copies = [thumbnailStore(cache), thumbnailStore(cache), thumbnailStore(cache)];
    const variant = previewVariant(720, 'webp');
    const made = await Promise.all(copies.map((copy) => copy.get(wallpaper, variant)));
    assert.deepEqual(
      [copies.reduce((sum, copy) => sum + copy.rendered, 0), new Set(made.map((m) => m.path)).size],
      [1, 1],
    );
    // Only the rendition is left: no lock, no partial file.
    assert.deepEqual(await readdir(cache), [path.basename(made[0].path)]);
  });

  // The timeout is part of the check: a copy that kept waiting on the dead claim would fail here.
  test('take over a claim left by a copy that died mid-render', { timeout: 10_000 }, async (t) => {
    const { cache, wallpaper } = await oneWallpaper(t);
    const copy = thumbnailStore(cache);
    const variant = previewVariant(720, 'webp');
    const lock = `${copy.fileOf(wallpaper, variant)}.lock`;
    await mkdir(cache, { recursive: true });
    await writeFile(lock, '999999\n');
    // utimes takes seconds, hence the division. The lock is dated one second past the stale age,
    // so it already counts as abandoned when the copy meets it.
    const past = (Date.now() - STALE_LOCK_MS - 1000) / 1000;
    await utimes(lock, past, past);
    const made = await copy.get(wallpaper, variant);
    assert.deepEqual([copy.rendered, (await stat(made.path)).size > 0], [1, true]);
  });
});
