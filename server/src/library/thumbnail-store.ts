import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { Limiter } from './limiter';
import { fileStamp } from './open-file';
import type { Log, Wallpaper } from './wallpaper';

/** The app's tiles crop to a square themselves; a fixed width keeps each image's proportions. */
export const THUMBNAIL_WIDTH = 360;
// WebP, which every target decodes. At 75 it strays from the unencoded resize no more than the
// JPEG at 80 it replaces did (PSNR over the sample set), at about half the bytes.
const QUALITY = 75;
/** Part of every cache key, so a change of size, quality or format never serves old thumbnails. */
const VARIANT = `w${THUMBNAIL_WIDTH}q${QUALITY}webp`;
export const THUMBNAIL_TYPE = 'image/webp';
/** The file name ending of a thumbnail, in its URL and on disk. */
export const THUMBNAIL_EXTENSION = '.webp';
/** Contents whose thumbnail failed, remembered so they are not rendered again and again. */
const FAILURES_KEPT = 4096;

export class ContentChangedError extends Error {}

/** The image could not be made into a thumbnail; asking again gives the same answer. */
export class ThumbnailFailedError extends Error {}

export interface Thumbnail {
  readonly path: string;
  readonly size: number;
}

export interface ThumbnailOptions {
  /** Renders at once; each holds a decoder's working memory. */
  renders: number;
  log: Log;
}

/**
 * Thumbnails on disk, one per image content: the file name is the content hash, so copies of the
 * service can share the folder and a restart renders nothing again.
 */
export class ThumbnailStore {
  /** How many thumbnails this process has rendered (the rest came from the disk cache). */
  rendered = 0;
  /** How many renders failed, each once per content. */
  failed = 0;
  private readonly inFlight = new Map<string, Promise<Thumbnail>>();
  private readonly failures = new Map<string, string>();
  private readonly limiter: Limiter;
  private readonly log: Log;

  constructor(
    private readonly dir: string,
    options: ThumbnailOptions,
  ) {
    this.limiter = new Limiter(options.renders);
    this.log = options.log;
  }

  get renders(): { running: number; waiting: number } {
    return this.limiter.load;
  }

  etag(wallpaper: Wallpaper): string {
    return `"${wallpaper.hash}-${VARIANT}"`;
  }

  /** The thumbnail of the wallpaper's content, whose file was last seen with `stamp`. */
  async get(wallpaper: Wallpaper, stamp = wallpaper.stamp): Promise<Thumbnail> {
    const file = path.join(this.dir, `${wallpaper.hash}-${VARIANT}${THUMBNAIL_EXTENSION}`);
    const failure = this.failures.get(wallpaper.hash);
    if (failure !== undefined) throw new ThumbnailFailedError(failure);
    try {
      const s = await stat(file);
      if (s.size > 0) return { path: file, size: s.size };
    } catch {
      // not made yet
    }
    let job = this.inFlight.get(file);
    if (!job) {
      job = this.limiter
        .run(() => this.render(wallpaper, file, stamp))
        .finally(() => this.inFlight.delete(file));
      this.inFlight.set(file, job);
    }
    return job;
  }

  private async render(wallpaper: Wallpaper, file: string, stamp: string): Promise<Thumbnail> {
    // The file may have been rewritten since it was listed: never file new pixels under an old
    // hash. Its stamp before and after the render tells, without holding the whole file.
    if (!(await this.holds(wallpaper.path, stamp))) throw new ContentChangedError(wallpaper.path);
    let bytes: Buffer;
    try {
      bytes = await sharp(wallpaper.path, { sequentialRead: true })
        .rotate()
        .resize({ width: THUMBNAIL_WIDTH, withoutEnlargement: true })
        .flatten({ background: '#000000' })
        .webp({ quality: QUALITY })
        .toBuffer();
    } catch (error) {
      if (!(await this.holds(wallpaper.path, stamp))) throw new ContentChangedError(wallpaper.path);
      this.remember(wallpaper, (error as Error).message);
      throw new ThumbnailFailedError((error as Error).message);
    }
    if (!(await this.holds(wallpaper.path, stamp))) throw new ContentChangedError(wallpaper.path);
    this.rendered++;
    await mkdir(this.dir, { recursive: true });
    // Renamed into place, so another copy of the service never reads half a file.
    const partial = `${file}.${randomBytes(6).toString('hex')}.partial`;
    try {
      await writeFile(partial, bytes);
      await rename(partial, file);
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
    return { path: file, size: bytes.length };
  }

  private async holds(file: string, stamp: string): Promise<boolean> {
    try {
      return fileStamp(await stat(file)) === stamp;
    } catch {
      return false;
    }
  }

  private remember(wallpaper: Wallpaper, message: string): void {
    this.failed++;
    if (this.failures.size >= FAILURES_KEPT) {
      this.failures.delete(this.failures.keys().next().value as string);
    }
    this.failures.set(wallpaper.hash, message);
    this.log(`No thumbnail for ${wallpaper.path}: ${message}; it answers 404 from now on`);
  }
}
