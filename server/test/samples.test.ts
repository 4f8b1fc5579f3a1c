/*
 * Runs the sample wallpaper generator into temporary folders and reads back what it wrote. The
 * generator returns file paths, and the tests set these against the image sizes, bytes, names and
 * modification times on disk. Together they pin down that the bytes follow the seed, that a
 * repeated or parallel call for the same set adds nothing, and that a new set replaces the old.
 */
import assert from 'node:assert/strict';
import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import sharp from 'sharp';

import { drawSampleWallpapers } from '../src';
import { tempDir } from './helpers';

describe('the sample wallpaper generator', () => {
  test('draws at least 24 portrait 1080 x 2400 JPEG wallpapers by default, once', async (t) => {
    const dir = path.join(await tempDir(t), 'samples');
    const files = await drawSampleWallpapers(dir);
    assert.ok(files.length >= 24, `${files.length} files`);
    assert.deepEqual(files, [...files].sort());
    assert.equal(new Set(files).size, files.length);
    for (const file of files) {
      const meta = await sharp(file).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 1080, 2400], file);
    }
    // Every one is its own picture.
    const digests = await Promise.all(
      files.map(async (f) => (await readFile(f)).toString('base64')),
    );
    // A Set compares Buffers by identity, so the bytes were turned into base64 strings for equal
    // files to collide.
    assert.equal(new Set(digests).size, files.length);

    const times = await Promise.all(files.map(async (f) => (await stat(f)).mtimeMs));
    const again = await drawSampleWallpapers(dir);
    assert.deepEqual(again, files);
    // Unchanged modification times show that the second call left the files alone instead of
    // writing them anew.
    assert.deepEqual(await Promise.all(files.map(async (f) => (await stat(f)).mtimeMs)), times);
  });

  test('the same seed draws the same bytes; another seed draws others', async (t) => {
    const base = await tempDir(t);
    const [a, b, c] = await Promise.all([
      drawSampleWallpapers(path.join(base, 'a'), { count: 3, seed: 7 }),
      drawSampleWallpapers(path.join(base, 'b'), { count: 3, seed: 7 }),
      drawSampleWallpapers(path.join(base, 'c'), { count: 3, seed: 8 }),
    ]);
    const bytes = await Promise.all(
      [a, b, c].map((set) => Promise.all(set.map((f) => readFile(f)))),
    );
    // Sets 0 and 1 share seed 7 in different folders and must match byte for byte; set 2 has seed
    // 8 and must differ in each of its three files.
    assert.deepEqual(
      a.map((file, i) => [
        path.basename(file),
        bytes[0][i].equals(bytes[1][i]),
        bytes[0][i].equals(bytes[2][i]),
      ]),
      a.map((file) => [path.basename(file), true, false]),
    );
  });

  test('parallel calls for one folder draw it once, completely', async (t) => {
    const dir = path.join(await tempDir(t), 'samples');
    const [one, two] = await Promise.all([
      drawSampleWallpapers(dir, { count: 2 }),
      drawSampleWallpapers(dir, { count: 2 }),
    ]);
    assert.deepEqual(one, two);
    for (const file of one) assert.equal((await sharp(file).metadata()).height, 2400);
    assert.deepEqual(
      (await readdir(dir)).filter((f) => f.endsWith('.partial')),
      [],
    );
  });

  test('a new generation replaces the old one in the folder', async (t) => {
    const dir = path.join(await tempDir(t), 'samples');
    await drawSampleWallpapers(dir, { count: 4, seed: 1 });
    const smaller = await drawSampleWallpapers(dir, { count: 2, seed: 2 });
    // Names starting with a dot are left out, so the folder may hold such files beside the two
    // images.
    const images = (await readdir(dir)).filter((f) => !f.startsWith('.'));
    assert.deepEqual(images.sort(), smaller.map((f) => path.basename(f)).sort());
  });
});
