import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

// Text-like files shrink several times over; images and fonts in compressed formats do not.
const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml|font\/ttf)/;

export function compressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

interface Entry {
  version: string;
  body: Promise<Buffer>;
}

// The app's files change only when it is rebuilt, so each version is compressed once; the
// version (size and mtime) keeps a rebuilt file from being served stale.
const cache = new Map<string, Entry>();
const MAX_ENTRIES = 256;

export function gzippedFile(file: string, version: string): Promise<Buffer> {
  const hit = cache.get(file);
  if (hit && hit.version === version) return hit.body;
  const body = readFile(file).then((bytes) => gzipAsync(bytes, { level: 9 }));
  body.catch(() => cache.delete(file));
  if (cache.size >= MAX_ENTRIES) cache.delete(cache.keys().next().value as string);
  cache.set(file, { version, body });
  return body;
}
