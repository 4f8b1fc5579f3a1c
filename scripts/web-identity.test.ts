/*
 * Runs the manifest step against a throwaway build and checks what lands on disk. Before each test
 * a new temporary folder gets a dist with a bare index.html and an assets folder with two icon
 * files. The tests call writeWebIdentity and read the manifest, icons and page back, so they cover
 * the files themselves and not a returned value.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeWebIdentity } from './web-identity';

const identity = {
  name: 'Kelvanor',
  shortName: 'Kelvanor',
  lang: 'th',
  themeColor: '#006876',
  backgroundColor: '#F5FAFC',
};

let dist: string;
let assets: string;

beforeEach(() => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'web-identity-'));
  dist = path.join(dir, 'dist');
  assets = path.join(dir, 'assets');
  mkdirSync(dist);
  mkdirSync(path.join(assets, 'web'), { recursive: true });
  // The icons are only copied, never decoded, so plain text will do. Each text names its size,
  // which exposes a file copied under the wrong name.
  for (const size of [192, 512])
    writeFileSync(path.join(assets, 'web', `icon-${size}.png`), `png ${size}`);
  writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head><title>K</title></head><body></body></html>',
  );
});

// dist sits directly inside the temporary folder, so removing its parent takes the assets away
// too.
afterEach(() => rmSync(path.dirname(dist), { recursive: true, force: true }));

describe('writeWebIdentity', () => {
  test('writes a manifest whose icons are the emblem files, each size for any use and maskable', () => {
    writeWebIdentity(dist, assets, identity);
    const manifest = JSON.parse(readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Kelvanor',
      short_name: 'Kelvanor',
      lang: 'th',
      theme_color: '#006876',
      background_color: '#F5FAFC',
      display: 'standalone',
    });
    // Each icon as a browser would fetch it: the file its src names, beside the manifest.
    const icons = (
      manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]
    )
      .map((icon) => [
        icon.sizes,
        icon.type,
        icon.purpose,
        readFileSync(path.join(dist, icon.src), 'utf8'),
      ])
      .sort();
    // The default sort compares each row as joined text, so 192 comes before 512 and any before
    // maskable, whatever order the manifest lists them in.
    expect(icons).toEqual([
      ['192x192', 'image/png', 'any', 'png 192'],
      ['192x192', 'image/png', 'maskable', 'png 192'],
      ['512x512', 'image/png', 'any', 'png 512'],
      ['512x512', 'image/png', 'maskable', 'png 512'],
    ]);
  });

  test('links the manifest from the head once, however often the build runs', () => {
    writeWebIdentity(dist, assets, identity);
    writeWebIdentity(dist, assets, identity);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
    expect(html).toContain('<link rel="manifest" href="manifest.webmanifest" /></head>');
  });
});
