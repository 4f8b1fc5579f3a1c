import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import type { Wallpaper } from './library';

/** The app's tiles crop to a square themselves; a fixed width keeps each image's proportions. */
export const THUMBNAIL_WIDTH = 360;
const QUALITY = 80;
/** Part of every cache key, so a change of size or quality never serves old thumbnails. */
const VARIANT = `w${THUMBNAIL_WIDTH}q${QUALITY}`;

export class ContentChangedError extends Error {}

export interface Thumbnail {
  readonly path: string;
  readonly size: number;
}

/**
 * Thumbnails on disk, one per image content: the file name is the content hash, so copies of the
 * service can share the folder and a restart renders nothing again.
 */
export class ThumbnailStore {
  /** How many thumbnails this process has rendered (the rest came from the disk cache). */
  rendered = 0;
  private readonly inFlight = new Map<string, Promise<Thumbnail>>();

  constructor(private readonly dir: string) {}

  etag(wallpaper: Wallpaper): string {
    return `"${wallpaper.hash}-${VARIANT}"`;
  }

  async get(wallpaper: Wallpaper): Promise<Thumbnail> {
    const file = path.join(this.dir, `${wallpaper.hash}-${VARIANT}.jpg`);
    try {
      const s = await stat(file);
      if (s.size > 0) return { path: file, size: s.size };
    } catch {
      // not made yet
    }
    let job = this.inFlight.get(file);
    if (!job) {
      job = this.render(wallpaper, file).finally(() => this.inFlight.delete(file));
      this.inFlight.set(file, job);
    }
    return job;
  }

  private async render(wallpaper: Wallpaper, file: string): Promise<Thumbnail> {
    const bytes = await readFile(wallpaper.path);
    // The file may have been rewritten since it was listed: never file new pixels under an old hash.
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, wallpaper.hash.length);
    if (hash !== wallpaper.hash) throw new ContentChangedError(wallpaper.path);
    const jpeg = await sharp(bytes)
      .rotate()
      .resize({ width: THUMBNAIL_WIDTH, withoutEnlargement: true })
      .flatten({ background: '#000000' })
      .jpeg({ quality: QUALITY, progressive: true })
      .toBuffer();
    this.rendered++;
    await mkdir(this.dir, { recursive: true });
    // Renamed into place, so another copy of the service never reads half a file.
    const partial = `${file}.${randomBytes(6).toString('hex')}.partial`;
    try {
      await writeFile(partial, jpeg);
      await rename(partial, file);
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
    return { path: file, size: jpeg.length };
  }
}
