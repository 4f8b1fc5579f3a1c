/*
 * Checks that awkward file names survive the way from the folder into a catalogue URL and back to
 * the right bytes. Each test fills a temporary folder, starts a server on it and asks over HTTP.
 * The first follows every listed URL, the second tries different spellings of one image's URL, and
 * the third adds a name that is not valid text and counts the warnings.
 */
import assert from 'node:assert/strict';
import { copyFile, readFile, writeFile } from 'node:fs/promises';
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

/** File names a maker may well use, each of which once needed care in a URL. */
const ODD_NAMES = [
  'with space.jpg',
  'per%cent.jpg',
  'per%25cent.jpg',
  'hash#tag.jpg',
  'question?.jpg',
  'plus+sign.jpg',
  'back\\slash.jpg',
  'quote\'s "(1)".jpg',
  'semi;colon,&=.jpg',
  'ทองคำ.jpg',
  'lamp-🪔.jpg',
  'e\u0301-decomposed.jpg',
];

describe('file names', () => {
  test('every listed URL answers 200 with its own bytes, repeated content included', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    const original = path.join(wallpapers, 'a-original.jpg');
    await writeImage(original, 'jpeg', { r: 120, g: 30, b: 30 });
    // The same bytes under several names, in two collections.
    for (const name of ODD_NAMES) await copyFile(original, path.join(wallpapers, name));
    // Same name and colour as the original, but in the other collection, so neither name nor
    // picture alone tells the two apart.
    await writeImage(path.join(wallpapers, 'festival', 'a-original.jpg'), 'jpeg', {
      r: 120,
      g: 30,
      b: 30,
    });
    await copyFile(original, path.join(wallpapers, 'festival', 'copy.jpg'));
    await writeImage(path.join(wallpapers, 'other.png'), 'png', { r: 1, g: 200, b: 1 });
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });

    // sort() without a comparer orders by UTF-16 code units, and the catalogue must list its names
    // in that same order.
    const listed: [string, string, string[]][] = [
      ['home', wallpapers, ['a-original.jpg', ...ODD_NAMES, 'other.png'].sort()],
      ['festival', path.join(wallpapers, 'festival'), ['a-original.jpg', 'copy.jpg']],
    ];
    for (const [content, folder, expected] of listed) {
      const entries = entriesOf(await postCatalogue(port, JSON.stringify({ content })));
      assert.deepEqual(
        entries.map((e) => e.name),
        expected,
      );
      const answers = [];
      for (const entry of entries) {
        const full = await request(port, { path: pathOf(entry.full_image) });
        const thumb = await request(port, { path: pathOf(entry.thumbnail) });
        // Read back under the listed name, so the catalogue must give the name exactly as it is on
        // disk: the decomposed é, for one, must not come back as a single character.
        const own = await readFile(path.join(folder, entry.name));
        answers.push([entry.name, full.status, full.body.equals(own), thumb.status]);
      }
      assert.deepEqual(
        answers,
        expected.map((name) => [name, 200, true, 200]),
        content,
      );
    }
  });

  test('names in image URLs are matched decoded, and only against the listed names', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'a-ทอง.jpg'), 'jpeg', { r: 200, g: 150, b: 0 });
    await writeImage(path.join(wallpapers, 'other.jpg'), 'jpeg', { r: 0, g: 0, b: 90 });
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });
    const [entry] = entriesOf(await postCatalogue(port));
    // The path is /images/, the hash, then the name. Split at the slashes it starts with an empty
    // string and 'images', which puts the hash at index 2.
    const hash = pathOf(entry.full_image).split('/')[2];
    // Three characters of three UTF-8 bytes each, so nine escapes. Cutting the last three
    // characters of this text drops one escape and leaves eight bytes, which end inside a
    // character.
    const thai = encodeURIComponent('ทอง');

    // The first four rows reach the same file: escapes may be in either letter case, %61 is a
    // plain a and %2E a dot, and the query plays no part. Decoding ..%2Fother.jpg gives
    // ../other.jpg, which is not a listed name. The hash, unlike the escapes, must keep its letter
    // case.
    const cases: [string, number][] = [
      [`/images/${hash}/a-${thai}.jpg`, 200],
      [`/images/${hash}/a-${thai.toLowerCase()}.jpg`, 200],
      [`/images/${hash}/%61-${thai}%2Ejpg`, 200],
      [`/images/${hash}/a-${thai}.jpg?download=1`, 200],
      // Another listed name, but not of this content.
      [`/images/${hash}/other.jpg`, 404],
      [`/images/${hash}/a-${thai}.jpg/`, 404],
      [`/images/${hash}/..%2Fother.jpg`, 404],
      // The name cut inside a character: not text at all.
      [`/images/${hash}/a-${thai.slice(0, -3)}.jpg`, 404],
      [`/images/${hash.toUpperCase()}/a-${thai}.jpg`, 404],
    ];
    const statuses = [];
    for (const [target] of cases) statuses.push((await request(port, { path: target })).status);
    assert.deepEqual(
      statuses,
      cases.map(([, status]) => status),
    );
  });

  test('a name that is not UTF-8 is left out and logged once', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'fine.jpg'), 'jpeg', { r: 1, g: 2, b: 3 });
    // Built from bytes because a string cannot carry 0xff and 0xfe as they are: encoding it as
    // UTF-8 would write other bytes. Neither value occurs in valid UTF-8. The slash is written by
    // hand since path.join takes only strings.
    const broken = Buffer.concat([
      Buffer.from(`${wallpapers}/bad-`),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('.jpg'),
    ]);
    await writeFile(broken, await readFile(path.join(wallpapers, 'fine.jpg')));
    // Replaced before the server starts, so warnings from its very first read are caught too. The
    // test context restores the real method when the test ends.
    const warn = t.mock.method(console, 'warn', () => {});
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
    });
    assert.deepEqual(await catalogueNames(port), ['fine.jpg']);
    // The broken name is still in the folder at the second listing, so a warning given on every
    // read would be counted twice.
    await writeFile(path.join(wallpapers, 'trigger.txt'), 'a change, so the folder is read again');
    assert.deepEqual(await catalogueNames(port), ['fine.jpg']);
    const lines = warn.mock.calls.map((call) => String(call.arguments[0]));
    assert.equal(
      lines.filter((line) => line.includes('not valid UTF-8')).length,
      1,
      lines.join('\n'),
    );
  });
});
