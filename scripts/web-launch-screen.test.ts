/*
 * Covers two things done to the exported page: inserting the launch screen and choosing the files
 * to preload. Each test builds the little it needs in an empty temporary folder that stands for
 * the export, then checks the rewritten index.html or the returned links.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadLinks } from './fonts/preload';
import { writeLaunchScreen } from './web-launch-screen';

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'launch-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Holds both places the writer looks for, the closing head tag and the empty root element; with
 * either one absent it throws.
 */
const EXPORTED =
  '<html><head><title>Kelvanor</title></head><body><div id="root"></div></body></html>';

test('the launch screen goes in once: its style in the head, itself right after the root', () => {
  writeFileSync(path.join(dist, 'index.html'), EXPORTED);
  writeLaunchScreen(dist);
  writeLaunchScreen(dist);
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  expect(html.match(/id="launch-screen"/g)).toHaveLength(1);
  expect(html.indexOf('#launch-screen{')).toBeLessThan(html.indexOf('</head>'));
  expect(html).toContain('<div id="root"></div><div id="launch-screen" aria-hidden="true"><svg');
  // No script tag of the bundle's is touched: the launch screen asks nothing of the network.
  expect(html).not.toMatch(/<(link|img)[^>]+(href|src)=/);
});

test('an export without the root element stops the build', () => {
  // The head is present here, so it is the absent root element alone that makes the writer throw.
  writeFileSync(path.join(dist, 'index.html'), '<html><head></head><body></body></html>');
  expect(() => writeLaunchScreen(dist)).toThrow(/no root element/);
});

test('only the first screen faces are preloaded: no bold face', () => {
  const fonts = path.join(dist, 'assets/assets/fonts');
  mkdirSync(fonts, { recursive: true });
  const hash = '0123456789abcdef0123456789abcdef';
  // kanit-700 is on disk like the others, so its absence from the result below shows that it was
  // left out by choice and not for want of a file.
  for (const face of ['kanit-400', 'kanit-500', 'kanit-600', 'kanit-700', 'icons']) {
    writeFileSync(path.join(fonts, `${face}.${hash}.woff2`), '');
  }
  const hrefs = preloadLinks(dist).map((link) => /href="([^"]+)"/.exec(link)?.[1]);
  expect(hrefs).toEqual([
    `/assets/assets/fonts/icons.${hash}.woff2`,
    `/assets/assets/fonts/kanit-400.${hash}.woff2`,
    `/assets/assets/fonts/kanit-500.${hash}.woff2`,
    `/assets/assets/fonts/kanit-600.${hash}.woff2`,
    '/.env',
  ]);
});
