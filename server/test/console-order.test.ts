/*
 * Checks how an order file in the folder changes the listing that WallpaperFolder gives. Each test
 * makes its own folder of three images, puts an order file there by hand or through writeOrder,
 * and compares the listed names. A file that cannot be used must leave the plain name order
 * standing and not fail the listing.
 */
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import { tempDir, writeImage } from './helpers';
import { ORDER_FILE, writeOrder } from '../src/console/order-file';
import { WallpaperFolder } from '../src/folder/wallpaper-folder';

/**
 * Passes undefined through for a collection that does not exist, so it never compares equal to a
 * list.
 */
const names = (list: readonly { name: string }[] | undefined) => list?.map((w) => w.name);

/**
 * The number prefixes make the name order known in advance. Watching is off, so the folder has to
 * notice changed files when it is asked.
 */
async function folderOf(t: { after(fn: () => Promise<void>): void }) {
  const root = await tempDir(t);
  await writeImage(path.join(root, '01-a.jpg'), 'jpeg', { r: 200, g: 10, b: 10 });
  await writeImage(path.join(root, '02-b.png'), 'png', { r: 10, g: 200, b: 10 });
  await writeImage(path.join(root, '03-c.webp'), 'webp', { r: 10, g: 10, b: 200 });
  const logs: string[] = [];
  const folder = new WallpaperFolder(root, (m) => logs.push(m), { watch: false });
  t.after(async () => folder.close());
  return { root, folder, logs };
}

describe('the order file beside the images', () => {
  test('without it the name-prefix order holds', async (t) => {
    const { folder } = await folderOf(t);
    assert.deepEqual(names(await folder.collection('home')), ['01-a.jpg', '02-b.png', '03-c.webp']);
  });

  // Names in the file come first and images it leaves out follow by name: with gone.jpg and
  // 02-b.png listed, the result is 02-b.png, 01-a.jpg, 03-c.webp. The last two rows have no usable
  // order and fall back to name order entirely.
  for (const [title, text, expected] of [
    [
      'names first as it orders them, the rest after in name order',
      '{"order": ["03-c.webp", "01-a.jpg"]}',
      ['03-c.webp', '01-a.jpg', '02-b.png'],
    ],
    [
      'names of files that are gone are passed over',
      '{"order": ["gone.jpg", "02-b.png"]}',
      ['02-b.png', '01-a.jpg', '03-c.webp'],
    ],
    ['a file that is not JSON is ignored', '{order', ['01-a.jpg', '02-b.png', '03-c.webp']],
    [
      'an order that is not a list of names is ignored',
      '{"order": [1, 2]}',
      ['01-a.jpg', '02-b.png', '03-c.webp'],
    ],
  ] as const) {
    test(title, async (t) => {
      const { root, folder } = await folderOf(t);
      await writeFile(path.join(root, ORDER_FILE), text);
      assert.deepEqual(names(await folder.collection('home')), expected);
    });
  }

  test('a written order is read back by hand and by the listing, and never listed itself', async (t) => {
    const { root, folder } = await folderOf(t);
    // Listing once before the order is written matters: the second listing must then show the new
    // order and not repeat the first result.
    assert.equal((await folder.collection('home'))?.length, 3);
    await writeOrder(root, ['02-b.png', '03-c.webp', '01-a.jpg']);
    const text = await readFile(path.join(root, ORDER_FILE), 'utf8');
    assert.deepEqual(JSON.parse(text), { order: ['02-b.png', '03-c.webp', '01-a.jpg'] });
    // Exactly three names come back, so the order file in the same folder is not taken for an
    // image.
    assert.deepEqual(names(await folder.collection('home')), ['02-b.png', '03-c.webp', '01-a.jpg']);
  });
});
