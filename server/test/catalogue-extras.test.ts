/*
 * Each test starts a server over a temporary folder holding two generated pictures, asks it for
 * the catalogue and compares the optional members of the entries with what is known about those
 * pictures. The listing comes in file name order, so the tests take the entries by position: the
 * spotted picture first, the plain gold one second. The last test switches the members off and
 * checks what remains.
 */
import assert from 'node:assert/strict';
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import sharp from 'sharp';
import { thumbHashToApproximateAspectRatio, thumbHashToAverageRGBA } from 'thumbhash';

import { entriesOf, postCatalogue, startServer, tempDir, writeImage } from './helpers';
import { FOCAL_POINTS_FILE } from '../src/folder/focal-points';

/**
 * The optional members are marked as such because the service omits them when catalogueExtras is
 * false.
 */
interface Extras {
  name: string;
  placeholder?: string;
  byte_size?: number;
  focal_point?: { x: number; y: number };
  previews?: unknown[];
}

/** A dark picture with one bright disc at (x, y), as fractions. */
async function spotAt(file: string, x: number, y: number): Promise<void> {
  // With these sizes a spot at (0.7, 0.2) is a disc of radius 40 centred on pixel (280, 160).
  const [width, height] = [400, 800];
  // sharp does not create missing folders, and this is the first picture written to the wallpaper
  // folder.
  await mkdir(path.dirname(file), { recursive: true });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="#101018"/>` +
    `<circle cx="${x * width}" cy="${y * height}" r="40" fill="#ff3010"/></svg>`;
  await sharp(Buffer.from(svg)).jpeg().toFile(file);
}

/**
 * Leaving extras out passes undefined on, so those tests run with the service's own default.
 */
async function serve(t: { after(fn: () => Promise<void>): void }, extras?: boolean) {
  const dir = await tempDir(t);
  const wallpapers = path.join(dir, 'wallpapers');
  await spotAt(path.join(wallpapers, 'a-spot.jpg'), 0.7, 0.2);
  await writeImage(path.join(wallpapers, 'b-gold.png'), 'png', { r: 230, g: 180, b: 40 });
  const { port } = await startServer(t, {
    wallpaperDir: wallpapers,
    thumbnailCacheDir: path.join(dir, 't'),
    catalogueExtras: extras,
  });
  // Every call posts a new request, so a test can change the folder between two calls and see the
  // effect.
  const entries = async () => entriesOf(await postCatalogue(port)) as Extras[];
  return { wallpapers, entries };
}

describe('the optional members of a catalogue entry', () => {
  test('a placeholder of a few bytes that shows the picture’s shape and colour', async (t) => {
    const { entries } = await serve(t);
    const [, gold] = await entries();
    const hash = Buffer.from(gold.placeholder!, 'base64');
    assert.ok(hash.length <= 30, `${hash.length} bytes`);
    // The gold picture is 90 by 200, a ratio of 0.45, so anything between 0.35 and 0.55 passes.
    assert.ok(Math.abs(thumbHashToApproximateAspectRatio(hash) - 90 / 200) < 0.1);
    const { r, g, b } = thumbHashToAverageRGBA(hash);
    // The average comes back as fractions from 0 to 1, hence the division by 255: 230 becomes
    // about 0.90. The allowed 0.06 is roughly 15 of 255 levels.
    const off = [r - 230 / 255, g - 180 / 255, b - 40 / 255].map((d) => Math.abs(d));
    assert.ok(Math.max(...off) < 0.06, `average colour off by ${off.join(', ')}`);
  });

  test('the original’s size in bytes', async (t) => {
    const { wallpapers, entries } = await serve(t);
    const list = await entries();
    // Promise.all keeps the order of the list, so sizes line up with entries by position.
    const sizes = await Promise.all(
      list.map(async (e) => (await stat(path.join(wallpapers, e.name))).size),
    );
    assert.deepEqual(
      list.map((e) => e.byte_size),
      sizes,
    );
  });

  test('a focal point found where the eye goes, or the centre of a flat picture', async (t) => {
    const { entries } = await serve(t);
    // Found behind the listing: the centre stands for it until then.
    let [spot, gold] = await entries();
    const started = Date.now();
    // Stops as soon as x leaves 0.5 or ten seconds have passed. If the centre still stands then,
    // the next check fails, as 0.5 is 0.2 away from 0.7.
    while (spot.focal_point?.x === 0.5 && Date.now() - started < 10_000) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      [spot, gold] = await entries();
    }
    assert.ok(Math.abs(spot.focal_point!.x - 0.7) < 0.1, JSON.stringify(spot.focal_point));
    assert.ok(Math.abs(spot.focal_point!.y - 0.2) < 0.1, JSON.stringify(spot.focal_point));
    assert.deepEqual(gold.focal_point, { x: 0.5, y: 0.5 });
  });

  test('the maker’s focal points from the folder’s file win, and a bad one is left out', async (t) => {
    const { wallpapers, entries } = await serve(t);
    // Silences the expected warning and counts it; the mock ends with the test.
    const warn = t.mock.method(console, 'warn', () => {});
    // Lists once before the file exists, so the later reply must pick up a change made while
    // running.
    await entries();
    const file = path.join(wallpapers, FOCAL_POINTS_FILE);
    // An x of 1.5 lies outside the picture, so that point must be refused while its neighbour
    // still counts.
    const points = {
      'a-spot.jpg': { x: 0.25, y: 0.75 },
      'b-gold.png': { x: 1.5, y: 0.5 },
    };
    // Written as the console writes it: whole, renamed into place.
    await writeFile(`${file}.partial`, JSON.stringify(points));
    await rename(`${file}.partial`, file);
    const [spot, gold] = await entries();
    assert.deepEqual(spot.focal_point, { x: 0.25, y: 0.75 });
    assert.deepEqual(gold.focal_point, { x: 0.5, y: 0.5 });
    assert.equal(warn.mock.callCount(), 1);
    assert.match(String(warn.mock.calls[0].arguments[0]), /b-gold\.png/);
  });

  test('are left out when the service is told so, leaving only the members every app reads', async (t) => {
    const { entries } = await serve(t, false);
    for (const entry of await entries()) {
      // Comparing the key list fixes the order of the members too, not only which ones are
      // present.
      assert.deepEqual(Object.keys(entry), [
        'thumbnail',
        'full_image',
        'id',
        'name',
        'width',
        'height',
      ]);
    }
  });
});
