import assert from 'node:assert/strict';
import { watch } from 'node:fs';
import { mkdir, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import sharp from 'sharp';

import { tempDir, writeImage } from './helpers';
import { WallpaperFolder } from '../src/folder/wallpaper-folder';

const names = (list: readonly { name: string }[] | undefined) => list?.map((w) => w.name);

/** A small JPEG of one colour, as bytes, so a file can be rewritten in place with them. */
function jpeg(colour: { r: number; g: number; b: number }): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 60, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
}

/** Resolves on the next change notice for the folder, once the library's own has been handled. */
function nextNotice(dir: string): Promise<void> {
  return new Promise((resolve) => {
    const watcher = watch(dir, { persistent: false }, () => {
      watcher.close();
      // Notices for one folder reach every watcher in the same turn; one more lets theirs run.
      void nextTurn().then(() => resolve());
    });
  });
}

const folderStamp = async (dir: string) => {
  const s = await stat(dir);
  return [s.mtimeMs, s.ctimeMs, s.ino];
};

describe('the wallpaper folder', () => {
  test('logs each skipped file once, however often it is listed', async (t) => {
    const root = await tempDir(t);
    await writeImage(path.join(root, 'a.jpg'), 'jpeg', { r: 1, g: 2, b: 3 });
    await writeFile(path.join(root, 'readme.txt'), 'hello');
    await mkdir(path.join(root, 'festival', 'deeper'), { recursive: true });
    await mkdir(path.join(root, 'home'));
    await writeImage(path.join(root, 'home', 'x.jpg'), 'jpeg', { r: 3, g: 2, b: 1 });
    const lines: string[] = [];
    // Re-read on every use, to show that repeated reads do not repeat the lines.
    const library = new WallpaperFolder(root, (line) => lines.push(line), {
      revalidateAfterMs: 0,
    });
    t.after(() => library.close());

    for (let i = 0; i < 3; i++) {
      assert.deepEqual(names(await library.collection('home')), ['a.jpg']);
      assert.deepEqual(names(await library.collection('festival')), []);
      await writeFile(path.join(root, `trigger-${i}.tmp`), 'x'); // forces a fresh read
    }
    const about = (word: string) => lines.filter((l) => l.includes(word)).length;
    assert.equal(about('readme.txt'), 1);
    assert.equal(about('deeper'), 1);
    assert.equal(about(path.join(root, 'home')), 1);
    assert.equal(about('trigger-0.tmp'), 1);
  });

  test('without change notices, a stat of the folder still shows every change', async (t) => {
    const root = await tempDir(t);
    await writeImage(path.join(root, 'a.jpg'), 'jpeg', { r: 1, g: 2, b: 3 });
    const library = new WallpaperFolder(root, () => {}, { watch: false });
    assert.deepEqual(names(await library.collection('home')), ['a.jpg']);

    // Added within the same instant as the listing, as on a file system with a coarse clock.
    const { mtime } = await stat(root);
    await writeImage(path.join(root, 'b.jpg'), 'jpeg', { r: 4, g: 5, b: 6 });
    await utimes(root, mtime, mtime);
    assert.deepEqual(names(await library.collection('home')), ['a.jpg', 'b.jpg']);
  });

  // A file rewritten in place leaves its folder's stamp as it was, so only a fresh read of the
  // folder sees it: which of these listings is read again shows in the hash listed.
  const rewrites: [string, { watch: boolean; folderAgeMs: number; reread: boolean }][] = [
    [
      'an unwatched folder last changed a minute before it was listed is trusted, not read again',
      { watch: false, folderAgeMs: 60_000, reread: false },
    ],
    [
      // A time ahead of the clock is as recent as it gets, however slowly the test runs.
      'an unwatched folder whose time is less than a second before the listing is read again',
      { watch: false, folderAgeMs: -60_000, reread: true },
    ],
    [
      'a watched folder is read again once a change notice for it arrives',
      { watch: true, folderAgeMs: 60_000, reread: true },
    ],
  ];
  for (const [label, { watch: watched, folderAgeMs, reread }] of rewrites) {
    test(label, async (t) => {
      const root = await tempDir(t);
      const file = path.join(root, 'a.jpg');
      await writeFile(file, await jpeg({ r: 200, g: 0, b: 0 }));
      const then = new Date(Date.now() - folderAgeMs);
      await utimes(root, then, then);
      const library = new WallpaperFolder(root, () => {}, { watch: watched });
      t.after(() => library.close());
      const listed = await library.collection('home');
      assert.equal(listed?.length, 1);

      const before = await folderStamp(root);
      const noticed = watched ? nextNotice(root) : Promise.resolve();
      await writeFile(file, await jpeg({ r: 0, g: 0, b: 200 }));
      await noticed;
      assert.deepEqual(await folderStamp(root), before, 'the rewrite touched the folder');

      const again = await library.collection('home');
      assert.equal(again?.length, 1);
      assert.equal(again[0].hash !== listed[0].hash, reread);
      assert.equal(again !== listed, reread);
    });
  }

  test(
    'a trusted listing past its revalidation time is answered at once and read again behind it',
    { timeout: 10_000 },
    async (t) => {
      const root = await tempDir(t);
      const file = path.join(root, 'a.jpg');
      await writeFile(file, await jpeg({ r: 200, g: 0, b: 0 }));
      const then = new Date(Date.now() - 60_000);
      await utimes(root, then, then);
      const library = new WallpaperFolder(root, () => {}, { watch: false, revalidateAfterMs: 0 });
      t.after(() => library.close());
      const [listed] = (await library.collection('home')) ?? [];

      await writeFile(file, await jpeg({ r: 0, g: 0, b: 200 }));
      const [first] = (await library.collection('home')) ?? [];
      assert.equal(first.hash, listed.hash, 'the trusted listing was not answered at once');
      // Nothing else tells of the rewrite: only the read started behind that answer finds it.
      let current = first;
      while (current.hash === listed.hash) {
        await nextTurn();
        [current] = (await library.collection('home')) ?? [];
      }
      assert.equal(current.path, file);
    },
  );
});
