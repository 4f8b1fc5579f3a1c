import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The web root's text files, compressed once at build time and kept beside each file (`.br`,
// `.gz`), so the service sends brotli to a browser that asks for it and gzip to one that does
// not, without compressing at every request. Images and WOFF2 faces are compressed already.
const TEXT_FILE = /(\.(html|js|css|json|webmanifest|txt|svg|map|ico)|^\.env)$/;
const ENCODINGS = [
  {
    ending: '.br',
    compress: (bytes: Buffer) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      }),
  },
  { ending: '.gz', compress: (bytes: Buffer) => gzipSync(bytes, { level: 9 }) },
] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const newer = (file: string, than: string) => {
  try {
    return statSync(file).mtimeMs >= statSync(than).mtimeMs;
  } catch {
    return false;
  }
};

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file under `dist` whose compressed forms
 * are missing or older than it (the environment file and index.html are rewritten after the
 * export). Returns the files it compressed.
 */
export function precompress(dist: string): string[] {
  const written: string[] = [];
  for (const file of filesUnder(dist)) {
    if (!TEXT_FILE.test(path.basename(file))) continue;
    const stale = ENCODINGS.filter(({ ending }) => !newer(`${file}${ending}`, file));
    if (stale.length === 0) continue;
    const bytes = readFileSync(file);
    for (const { ending, compress } of stale) writeFileSync(`${file}${ending}`, compress(bytes));
    written.push(file);
  }
  return written;
}
