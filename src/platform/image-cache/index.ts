import { File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { cacheFileName } from './name';
import { ImageDownloadFailed, type ImageFileCache } from './types';

let copies = 0;

// expo-image's disk cache (Glide's, keyed by URL) is the image file cache: the viewer's images
// are already in it, so setting the one on screen downloads nothing. Its entry is read as a
// file first, which decodes nothing; only a miss goes through prefetch, which downloads into
// the cache but also decodes the whole image, since expo-image offers no download-only path.
// Glide may evict or rewrite its entry at any time, so the file handed out is our own copy of
// it, first written under a private name and then moved into place, so a reader of an earlier
// copy of the same image is not cut short.
async function cachedEntry(url: string): Promise<string> {
  const cached = await Image.getCachePathAsync(url);
  if (cached) return cached;
  if (!(await Image.prefetch(url, 'disk'))) throw new ImageDownloadFailed(url);
  const fetched = await Image.getCachePathAsync(url);
  if (!fetched) throw new ImageDownloadFailed(url);
  return fetched;
}

const imageCache = {
  async localImageFile(url) {
    const cached = await cachedEntry(url);
    // Glide answers a bare path; expo-file-system wants a file:// URI.
    const source = new File(cached.startsWith('file://') ? cached : `file://${cached}`);
    const target = new File(Paths.cache, cacheFileName(url));
    const part = new File(Paths.cache, `${cacheFileName(url)}.part${++copies}`);
    await source.copy(part, { overwrite: true });
    await part.move(target, { overwrite: true });
    return target.uri;
  },
} satisfies ImageFileCache;

export const { localImageFile } = imageCache;
