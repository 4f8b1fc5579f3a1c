import { temporaryDirectory, writeFile } from '@/platform/files';

import { cacheFileName } from './name';
import { ImageDownloadFailed, type ImageFileCache } from './types';

// Cache Storage, keyed by the image's URL, is the browser's image file cache: a hit needs no
// network at all. The file handed out lives in the in-memory temporary directory, where the
// wallpaper stand-in and the other browser seams read it.
const CACHE_NAME = 'kelvanor-images';
const ACCEPTED = new Set([200, 202, 304]);

async function download(url: string): Promise<Response> {
  const reply = await fetch(url);
  if (!ACCEPTED.has(reply.status)) throw new ImageDownloadFailed(url, reply.status);
  return reply;
}

async function cachedReply(url: string): Promise<Response> {
  // Cache Storage exists only in secure contexts (https, or 127.0.0.1 and localhost); served
  // from elsewhere the app still works, downloading every time.
  if (typeof caches === 'undefined') return download(url);
  const cache = await caches.open(CACHE_NAME);
  const hit = await cache.match(url);
  if (hit) return hit;
  const reply = await download(url);
  await cache.put(url, reply.clone());
  return reply;
}

const imageCache = {
  async localImageFile(url) {
    const reply = await cachedReply(url);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const path = `${await temporaryDirectory()}/${cacheFileName(url)}`;
    writeFile(path, bytes);
    return path;
  },
} satisfies ImageFileCache;

export const { localImageFile } = imageCache;
