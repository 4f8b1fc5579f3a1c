/*
 * Tests what WallpaperLibrary lists for real temporary folders and when it reads them again. The
 * first test lists two collections while files are added and counts the lines given to the log
 * callback. The second turns watching off and sets the folder's time by hand, to steer the check
 * that decides whether an earlier list may be used again.
 */
import assert from 'node:assert/strict';
import { mkdir, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import { tempDir, writeImage } from './helpers';
import { WallpaperLibrary } from '../src/library/wallpaper-library';

/**
 * An undefined list stays undefined, so comparing with [] fails for a collection that is missing
 * instead of passing it as empty.
 */
const names = (list: readonly { name: string }[] | undefined) => list?.map((w) => w.name);

describe('the wallpaper folder', () => {
  test('logs each skipped file once, however often it is listed', async (t) => {
    const root = await tempDir(t);
    await writeImage(path.join(root, 'a.jpg'), 'jpeg', { r: 1, g: 2, b: 3 });
    await writeFile(path.join(root, 'readme.txt'), 'hello');
    await mkdir(path.join(root, 'festival', 'deeper'), { recursive: true });
    await mkdir(path.join(root, 'home'));
    // The home collection comes from the root itself, so x.jpg, inside a subfolder called home,
    // must not appear in it.
    await writeImage(path.join(root, 'home', 'x.jpg'), 'jpeg', { r: 3, g: 2, b: 1 });
    const lines: string[] = [];
    // Re-read on every use, to show that repeated reads do not repeat the lines.
    const library = new WallpaperLibrary(root, (line) => lines.push(line), {
      revalidateAfterMs: 0,
    });
    t.after(() => library.close());

    for (let i = 0; i < 3; i++) {
      assert.deepEqual(names(await library.collection('home')), ['a.jpg']);
      assert.deepEqual(names(await library.collection('festival')), []);
      // trigger-0.tmp is present in rounds two and three, so it is met twice and still logged
      // once.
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
    const library = new WallpaperLibrary(root, () => {}, { watch: false });
    assert.deepEqual(names(await library.collection('home')), ['a.jpg']);

    // Added within the same instant as the listing, as on a file system with a coarse clock.
    const { mtime } = await import('node:fs/promises').then((fs) => fs.stat(root));
    await writeImage(path.join(root, 'b.jpg'), 'jpeg', { r: 4, g: 5, b: 6 });
    // Puts back the folder's time from before b.jpg was added, to the millisecond that a Date
    // holds. A library that took an unchanged recent time as proof of an unchanged folder would
    // still list a.jpg alone.
    await utimes(root, mtime, mtime);
    assert.deepEqual(names(await library.collection('home')), ['a.jpg', 'b.jpg']);

    // An old folder time is trusted: an unchanged folder is not read again.
    const old = new Date(Date.now() - 60_000);
    await utimes(root, old, old);
    const listed = await library.collection('home');
    // The comparison is strict, so this must be the very same array and not just an equal one.
    assert.equal(await library.collection('home'), listed);
  });
});
