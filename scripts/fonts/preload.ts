import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Without these the browser learns of the faces only once the script has run and asked for
// them, and of `.env` only once start-up reads it: three round trips in a row. Preloaded, they
// travel beside the script. Only the faces the first screen draws (src/theme/font-stages.web.ts):
// the bold one would take the line's bytes from the first text.
const MARK = '<!-- preloads -->';
export const FIRST_SCREEN_FONT_FILES = ['kanit-400', 'kanit-500', 'kanit-600', 'icons'];
// The export names each file `<name>.<hash>.woff2`.
const sourceName = (file: string) => path.basename(file).replace(/\.[0-9a-f]{32}\.woff2$/, '');
const CHARSET = '<meta charset="utf-8" />';

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return filesUnder(full, ending);
    return name.endsWith(ending) ? [full] : [];
  });
}

/**
 * The preload links for the exported web app in `dist`: the first screen's WOFF2 faces and the
 * environment file.
 */
export function preloadLinks(dist: string): string[] {
  const fonts = filesUnder(path.join(dist, 'assets'), '.woff2')
    .filter((file) => FIRST_SCREEN_FONT_FILES.includes(sourceName(file)))
    .map((file) => `/${path.relative(dist, file).split(path.sep).join('/')}`)
    .sort();
  return [
    ...fonts.map(
      (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
    ),
    // fetch() asks in CORS mode with same-origin credentials, which crossorigin matches.
    '<link rel="preload" href="/.env" as="fetch" crossorigin>',
  ];
}

/** Puts the preload links at the top of index.html's head, once. */
export function writePreloads(dist: string): string[] {
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const links = preloadLinks(dist);
  if (!html.includes(CHARSET)) throw new Error('index.html has no charset line to follow');
  if (!html.includes(MARK)) {
    writeFileSync(indexFile, html.replace(CHARSET, `${CHARSET}\n${MARK}\n${links.join('\n')}`));
  }
  return links;
}
