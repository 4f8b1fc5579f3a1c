/*
 * Checks how the service treats symbolic links found in its wallpaper folder. Each test builds the
 * same folder of good, broken and looping links, starts a server on it, and compares the
 * catalogue, the served bytes or the warnings with the files behind the links. Console warnings
 * are replaced in each test, either to collect them for checking or to keep the output quiet.
 */
import assert from 'node:assert/strict';
import { mkdir, readFile, rename, symlink, writeFile } from 'node:fs/promises';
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
  writeImage,
} from './helpers';

/**
 * Two colours, so that images inside and outside the folder differ in content as well as in place.
 */
const gold = { r: 230, g: 180, b: 40 };
const blue = { r: 10, g: 20, b: 120 };

/**
 * A wallpaper folder whose maker links images in: links are followed wherever they lead, since
 * only listed names are ever served (the web root, by contrast, refuses links leading out).
 */
async function linkedFolder(t: Parameters<typeof tempDir>[0]) {
  const dir = await tempDir(t);
  const wallpapers = path.join(dir, 'wallpapers');
  const elsewhere = path.join(dir, 'elsewhere');
  await writeImage(path.join(wallpapers, 'a-inside.jpg'), 'jpeg', gold);
  await writeImage(path.join(elsewhere, 'outside.png'), 'png', blue);
  await writeImage(path.join(elsewhere, 'set', 'one.jpg'), 'jpeg', blue);
  await writeFile(path.join(elsewhere, 'notes.txt'), 'not an image');
  // The target is stored as written, and a relative one is resolved from the folder that holds the
  // link, so "a-inside.jpg" means the file beside it.
  const link = (target: string, name: string) => symlink(target, path.join(wallpapers, name));
  await link('a-inside.jpg', 'b-to-inside.jpg');
  await link(path.join(elsewhere, 'outside.png'), 'c-to-outside.png');
  // The name promises a JPEG but the content is text, so it can be refused only by looking at the
  // bytes.
  await link(path.join(elsewhere, 'notes.txt'), 'd-to-notes.jpg');
  // This target is never created.
  await link(path.join(dir, 'gone.jpg'), 'e-dangling.jpg');
  // A link to itself, which the system gives up resolving with an error.
  await link('f-loop.jpg', 'f-loop.jpg');
  // A linked folder at the top level, which serves as a collection of its own.
  await link(path.join(elsewhere, 'set'), 'linked-set');
  return { dir, wallpapers, elsewhere };
}

describe('symbolic links in the wallpaper folder', () => {
  test('to images inside or outside it are listed under the link name', async (t) => {
    const { dir, wallpapers } = await linkedFolder(t);
    const warnings: string[] = [];
    // The mock belongs to the test context, which restores the real method when the test ends.
    t.mock.method(console, 'warn', (line: string) => warnings.push(line));
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });

    assert.deepEqual(await catalogueNames(port), [
      'a-inside.jpg',
      'b-to-inside.jpg',
      'c-to-outside.png',
    ]);
    assert.deepEqual(await catalogueNames(port, 'linked-set'), ['one.jpg']);
    // Sorted, because the order of the warnings is no part of the promise. Two catalogue replies
    // have been made by now and exactly three lines are expected, so a warning given twice would
    // fail, as would one about a working link.
    assert.deepEqual(warnings.sort(), [
      `Ignoring ${path.join(wallpapers, 'd-to-notes.jpg')}: not a JPEG, PNG or WebP image`,
      `Ignoring ${path.join(wallpapers, 'e-dangling.jpg')}: not a file or folder`,
      `Ignoring ${path.join(wallpapers, 'f-loop.jpg')}: not a file or folder`,
    ]);
  });

  // Where the target lies, the link's name, a function that finds the target from the two folders,
  // and the content type expected. The functions are needed because the folders exist only once a
  // test has made them.
  const served: [string, string, (wallpapers: string, elsewhere: string) => string, string][] = [
    ['inside', 'b-to-inside.jpg', (w) => path.join(w, 'a-inside.jpg'), 'image/jpeg'],
    ['outside', 'c-to-outside.png', (_w, e) => path.join(e, 'outside.png'), 'image/png'],
  ];
  for (const [where, name, targetOf, type] of served) {
    test(`a link to an image ${where} serves its target's bytes and a thumbnail`, async (t) => {
      const { dir, wallpapers, elsewhere } = await linkedFolder(t);
      t.mock.method(console, 'warn', () => {});
      const { port } = await startServer(t, {
        wallpaperDir: wallpapers,
        thumbnailCacheDir: path.join(dir, 't'),
      });
      const entry = entriesOf(await postCatalogue(port)).find((e) => e.name === name);
      assert.ok(entry);
      const image = await request(port, { path: pathOf(entry.full_image) });
      const target = await readFile(targetOf(wallpapers, elsewhere));
      // The bytes are compared with the target read by its real path, not through the link.
      assert.deepEqual(
        [image.status, image.headers['content-type'], image.body.equals(target)],
        [200, type, true],
      );
      // The thumbnail is WebP whatever the format of the source, here a JPEG or a PNG.
      const thumbnail = await request(port, { path: pathOf(entry.thumbnail) });
      assert.deepEqual([thumbnail.status, thumbnail.headers['content-type']], [200, 'image/webp']);
    });
  }

  test('a link to a listed image is an entry of its own with the same thumbnail', async (t) => {
    const { dir, wallpapers } = await linkedFolder(t);
    t.mock.method(console, 'warn', () => {});
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });
    const [inside, toInside] = entriesOf(await postCatalogue(port));
    assert.deepEqual([inside.name, toInside.name], ['a-inside.jpg', 'b-to-inside.jpg']);
    // The link and its target hold the same content, so they share one thumbnail URL, while the
    // image URLs differ in nothing but the file name at the end.
    assert.equal(toInside.thumbnail, inside.thumbnail);
    assert.equal(
      toInside.full_image,
      inside.full_image.replace('/a-inside.jpg', '/b-to-inside.jpg'),
    );
  });

  test('a target replaced outside the folder retires the old URL; the next reply has the new', async (t) => {
    const { dir, wallpapers, elsewhere } = await linkedFolder(t);
    t.mock.method(console, 'warn', () => {});
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });
    const before = entriesOf(await postCatalogue(port)).find((e) => e.name === 'c-to-outside.png');
    assert.ok(before);

    // Nothing in the wallpaper folder itself changes: only the link's target does.
    const target = path.join(elsewhere, 'outside.png');
    // Written under another name first and then renamed over the target, so the server can never
    // meet a half-written file. The size of 50 by 70 lets the new picture be told from the old
    // one.
    await writeImage(path.join(elsewhere, 'next.png'), 'png', gold, { width: 50, height: 70 });
    await rename(path.join(elsewhere, 'next.png'), target);

    // Asked before the next catalogue request, so the old URL has to be refused without a fresh
    // listing to reveal the change.
    assert.equal((await request(port, { path: pathOf(before.full_image) })).status, 404);
    const after = entriesOf(await postCatalogue(port)).find((e) => e.name === 'c-to-outside.png');
    assert.ok(after);
    assert.deepEqual([after.width, after.height], [50, 70]);
    const image = await request(port, { path: pathOf(after.full_image) });
    assert.deepEqual([image.status, image.body.equals(await readFile(target))], [200, true]);
  });

  test('to a folder, inside a collection, is left out: collections do not nest', async (t) => {
    const { dir, wallpapers, elsewhere } = await linkedFolder(t);
    await mkdir(path.join(wallpapers, 'festival'));
    await writeImage(path.join(wallpapers, 'festival', 'x.jpg'), 'jpeg', gold);
    // The same folder that works as a collection when linked at the top level, now linked one
    // level down.
    await symlink(path.join(elsewhere, 'set'), path.join(wallpapers, 'festival', 'deeper'));
    const warnings: string[] = [];
    t.mock.method(console, 'warn', (line: string) => warnings.push(line));
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });
    assert.deepEqual(await catalogueNames(port, 'festival'), ['x.jpg']);
    const deeper = path.join(wallpapers, 'festival', 'deeper');
    // Looks for one line among all of them, since the broken links of the shared folder cause
    // warnings too. The joined list is the failure message.
    assert.ok(
      warnings.includes(`Ignoring the folder ${deeper}: collections do not nest`),
      warnings.join('\n'),
    );
  });
});
