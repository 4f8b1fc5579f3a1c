/*
 * Runs precompress on a small web root in a temporary folder, made afresh for each test and
 * removed afterwards. The tests write files there, call precompress, then read the copies back
 * through zlib or look at the returned list. Between them they cover which names are compressed,
 * that the copies unpack to the original, and when existing copies are renewed.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
  mkdirSync(path.join(dist, '_expo/js'), { recursive: true });
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Creates no folders, so a nested name works only under _expo/js, which beforeEach makes.
 */
const put = (name: string, text: string) => writeFileSync(path.join(dist, name), text);
const script = 'console.log("Kelvanor");\n'.repeat(200);

test('every text file gets a brotli and a gzip copy holding its very bytes', () => {
  put('index.html', '<!DOCTYPE html><title>Kelvanor</title>');
  put('_expo/js/index-0123.js', script);
  put('.env', 'ADSBASE=aHR0cA==\n');
  put('manifest.webmanifest', '{"name":"Kelvanor"}');
  precompress(dist);
  for (const name of ['index.html', '_expo/js/index-0123.js', '.env', 'manifest.webmanifest']) {
    const bytes = readFileSync(path.join(dist, name));
    expect(brotliDecompressSync(readFileSync(path.join(dist, `${name}.br`)))).toEqual(bytes);
    expect(gunzipSync(readFileSync(path.join(dist, `${name}.gz`)))).toEqual(bytes);
  }
});

test.each(['header_bg.webp', 'kanit-400.woff2', 'icon-192.png'])(
  '%s, compressed already, gets no copy',
  (name) => {
    // The content is plain text on purpose of the check: the name alone decides, and the bytes are
    // never examined.
    put(name, 'binary');
    expect(precompress(dist)).toEqual([]);
    expect(() => statSync(path.join(dist, `${name}.br`))).toThrow();
  },
);

test('a file rewritten after its copies is compressed again, the others are left', () => {
  put('index.html', '<p>first</p>');
  put('_expo/js/index-0123.js', script);
  precompress(dist);
  // The build rewrites index.html (preloads, launch screen) and .env after the export.
  const past = new Date(Date.now() - 60_000);
  // Copies as old as their file count as current, so a rewrite within the same clock tick could go
  // unnoticed. Setting them a minute back makes index.html plainly newer.
  for (const name of ['index.html.br', 'index.html.gz'])
    utimesSync(path.join(dist, name), past, past);
  put('index.html', '<p>second</p>');
  // The script's copies keep their times, so only index.html may be listed.
  expect(precompress(dist)).toEqual([path.join(dist, 'index.html')]);
  expect(brotliDecompressSync(readFileSync(path.join(dist, 'index.html.br'))).toString()).toBe(
    '<p>second</p>',
  );
});
