import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The browser build's identity beside what `expo export` writes (favicon.ico from web.favicon,
// the title and theme-colour meta): a web manifest with the emblem's icons, linked from
// index.html, so an installed page and its tab look like the app.

export interface WebIdentity {
  name: string;
  shortName: string;
  lang: string;
  themeColor: string;
  backgroundColor: string;
}

const ICONS = [192, 512];
const MANIFEST = 'manifest.webmanifest';
const LINK = `<link rel="manifest" href="${MANIFEST}" />`;

export function webManifest(identity: WebIdentity): object {
  const icons = ICONS.map((size) => ({
    src: `icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any',
  }));
  // The artwork keeps the emblem inside the central circle that a maskable icon may show.
  const maskable = icons.map((icon) => ({ ...icon, purpose: 'maskable' }));
  return {
    name: identity.name,
    short_name: identity.shortName,
    lang: identity.lang,
    start_url: '.',
    scope: '.',
    display: 'standalone',
    theme_color: identity.themeColor,
    background_color: identity.backgroundColor,
    icons: [...icons, ...maskable],
  };
}

/** Writes the manifest and its icons into `dist` and links it from index.html, once. */
export function writeWebIdentity(dist: string, assetsDir: string, identity: WebIdentity): void {
  mkdirSync(path.join(dist, 'icons'), { recursive: true });
  for (const size of ICONS) {
    const name = `icon-${size}.png`;
    copyFileSync(path.join(assetsDir, 'web', name), path.join(dist, 'icons', name));
  }
  writeFileSync(path.join(dist, MANIFEST), `${JSON.stringify(webManifest(identity), null, 2)}\n`);
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('rel="manifest"')) {
    writeFileSync(indexFile, html.replace('</head>', `${LINK}</head>`));
  }
}
