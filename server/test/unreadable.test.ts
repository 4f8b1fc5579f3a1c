/*
 * Takes all permissions from one folder and one image, then runs the service as a separate process
 * and checks that everything else is still found. Lookups by hash come first, then listings, then
 * the log, and last the permissions are given back to show that both entries return without a
 * restart.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { chmod, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import { catalogueNames, postCatalogue, request, tempDir, writeImage } from './helpers';
import { startServerProcess } from './server-process';

/**
 * The first 32 hex digits of the SHA-256 are the name an image has in the service's paths, so the
 * test can build a path without asking for a listing first.
 */
async function hashOf(file: string): Promise<string> {
  return createHash('sha256')
    .update(await readFile(file))
    .digest('hex')
    .slice(0, 32);
}

describe('unreadable folders and files', () => {
  test('are left out, logged once, and touch no other lookup', { timeout: 20_000 }, async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    const top = path.join(wallpapers, 'a.jpg');
    const locked = path.join(wallpapers, 'locked');
    const lockedFile = path.join(wallpapers, 'b-locked.jpg');
    await writeImage(top, 'jpeg', { r: 200, g: 10, b: 10 });
    await writeImage(lockedFile, 'jpeg', { r: 10, g: 200, b: 10 });
    await writeImage(path.join(locked, 'c.jpg'), 'jpeg', { r: 10, g: 10, b: 200 });
    await writeImage(path.join(wallpapers, 'open', 'd.jpg'), 'jpeg', { r: 90, g: 90, b: 90 });
    const thumbs = path.join(dir, 'thumbs');
    // The modes change only after all images are written, since c.jpg has to be created inside
    // this folder.
    await chmod(locked, 0o000);
    await chmod(lockedFile, 0o000);

    // Root reads everything; the service then runs without that power, so a chmod binds it.
    const server = await startServerProcess(
      t,
      { WALLPAPER_DIR: wallpapers, THUMBNAIL_CACHE_DIR: thumbs },
      { permissionsBind: true },
    );
    const { port } = server;
    // A fresh process asked for an image before any listing: it lists every collection then.
    const image = `/images/${await hashOf(top)}/a.jpg`;
    // The two made-up hashes have the right form but belong to no file. The last row uses the true
    // hash of the locked image, which must be just as unknown.
    const lookups: [string, number][] = [
      [image, 200],
      [`/thumbnails/${await hashOf(top)}.webp`, 200],
      [`/images/${'0'.repeat(32)}/a.jpg`, 404],
      [`/thumbnails/${'f'.repeat(32)}.webp`, 404],
      [`/images/${await hashOf(lockedFile)}/b-locked.jpg`, 404],
    ];
    const statuses = [];
    // The requests run one after another so that the first row is the one that meets a process
    // with nothing listed.
    for (const [target] of lookups) statuses.push((await request(port, { path: target })).status);
    assert.deepEqual(
      statuses,
      lookups.map(([, status]) => status),
    );
    assert.deepEqual(await catalogueNames(port), ['a.jpg']);
    assert.deepEqual(await catalogueNames(port, 'open'), ['d.jpg']);
    // Asking twice gives the log a chance to repeat itself, which the counts below rule out.
    assert.equal((await postCatalogue(port, '{"content":"locked"}')).status, 404);
    assert.equal((await postCatalogue(port, '{"content":"locked"}')).status, 404);

    const lines = server.output().split('\n');
    assert.equal(lines.filter((l) => l.includes(`${locked}: it cannot be read`)).length, 1);
    assert.equal(lines.filter((l) => l.includes(`${lockedFile}: it cannot be read`)).length, 1);

    // A chmod changes neither size nor modification time; the next request sees it all the same.
    await chmod(locked, 0o755);
    await chmod(lockedFile, 0o644);
    assert.deepEqual(await catalogueNames(port, 'locked'), ['c.jpg']);
    assert.deepEqual(await catalogueNames(port), ['a.jpg', 'b-locked.jpg']);
  });
});
