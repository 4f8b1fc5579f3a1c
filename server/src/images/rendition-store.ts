import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { Limiter } from './limiter';
import { claimed, claimRender, STALE_LOCK_MS } from './render-lock';
import { AVIF_EFFORT, type Variant } from './renditions';
import { fileStamp } from '../folder/open-file';
import type { Log, Wallpaper } from '../folder/wallpaper';

/** Contents whose render failed, remembered so they are not rendered again and again. */
const FAILURES_KEPT = 4096;
/** How often a copy waiting on another copy's render looks for its file. */
const WAIT_POLL_MS = 25;

export class ContentChangedError extends Error {}

/** The image could not be rendered; asking again gives the same answer. */
export class RenderFailedError extends Error {}

export interface Rendition {
  readonly path: string;
  readonly size: number;
}

export interface RenditionOptions {
  /** Renders at once, thumbnails and previews together; each holds a decoder's working memory. */
  renders: number;
  log: Log;
  /** Told of each render this process makes, with the count so far (for benchmarks and logs). */
  onRender?: (file: string, count: number) => void;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function sizeOf(file: string): Promise<number | undefined> {
  try {
    const s = await stat(file);
    return s.size > 0 ? s.size : undefined;
  } catch {
    return undefined; // not made yet
  }
}

/**
 * Thumbnails and previews on disk, one file per image content and variant: the name is the
 * content hash and the variant, so copies of the service can share the folder and a restart
 * renders nothing again. A render is made once however many ask: once per process (the same
 * promise), and once among copies sharing the folder (a lock file beside it; the others wait for
 * its file). Every render, of any variant, waits for one of the same few places.
 */
export class RenditionStore {
  /** How many renditions this process has rendered (the rest came from the disk cache). */
  rendered = 0;
  /** How many renders failed, each once per content. */
  failed = 0;
  /** Renders under way now, and the most there have been at once (for benchmarks and tests). */
  rendering = 0;
  mostRendering = 0;
  private readonly inFlight = new Map<string, Promise<Rendition>>();
  private readonly failures = new Map<string, string>();
  private readonly limiter: Limiter;

  constructor(
    private readonly dir: string,
    private readonly options: RenditionOptions,
  ) {
    this.limiter = new Limiter(options.renders);
  }

  etag(wallpaper: Wallpaper, variant: Variant): string {
    return `"${wallpaper.hash}-${variant.key}"`;
  }

  /** The file a rendition is kept in, whether or not it is made yet. */
  fileOf(wallpaper: Wallpaper, variant: Variant): string {
    return path.join(this.dir, `${wallpaper.hash}-${variant.key}.${variant.format}`);
  }

  /** The rendition when it is made already, on disk; nothing is rendered for it. */
  async made(wallpaper: Wallpaper, variant: Variant): Promise<Rendition | undefined> {
    const file = this.fileOf(wallpaper, variant);
    const size = await sizeOf(file);
    return size === undefined ? undefined : { path: file, size };
  }

  /** Starts the rendition's render, if it is not made or under way, for a later request. */
  prepare(wallpaper: Wallpaper, variant: Variant, stamp = wallpaper.stamp): void {
    this.get(wallpaper, variant, stamp).catch((error: unknown) => {
      if (error instanceof ContentChangedError || error instanceof RenderFailedError) return;
      this.options.log(`Rendering ${wallpaper.path} ahead failed: ${String(error)}`);
    });
  }

  /** The rendition of the wallpaper's content, whose file was last seen with `stamp`. */
  async get(wallpaper: Wallpaper, variant: Variant, stamp = wallpaper.stamp): Promise<Rendition> {
    const file = this.fileOf(wallpaper, variant);
    const failure = this.failures.get(wallpaper.hash);
    if (failure !== undefined) throw new RenderFailedError(failure);
    const size = await sizeOf(file);
    if (size !== undefined) return { path: file, size };
    let job = this.inFlight.get(file);
    if (!job) {
      job = this.make(wallpaper, variant, file, stamp).finally(() => this.inFlight.delete(file));
      this.inFlight.set(file, job);
    }
    return job;
  }

  private async make(
    wallpaper: Wallpaper,
    variant: Variant,
    file: string,
    stamp: string,
  ): Promise<Rendition> {
    for (;;) {
      const made = await this.limiter.run(async () => {
        // Another copy may have filed it while this one waited for a place.
        const size = await sizeOf(file);
        if (size !== undefined) return { path: file, size };
        await mkdir(this.dir, { recursive: true });
        const release = await claimRender(file);
        if (!release) return undefined;
        try {
          return await this.render(wallpaper, variant, file, stamp);
        } finally {
          await release();
        }
      });
      if (made) return made;
      // Another copy is rendering it: wait for its file outside the render places.
      const waitedFrom = Date.now();
      while ((await claimed(file)) && Date.now() - waitedFrom < STALE_LOCK_MS) {
        await sleep(WAIT_POLL_MS);
      }
      const size = await sizeOf(file);
      if (size !== undefined) return { path: file, size };
      // It failed or died there: try here (a stale claim is taken over).
    }
  }

  private async render(
    wallpaper: Wallpaper,
    variant: Variant,
    file: string,
    stamp: string,
  ): Promise<Rendition> {
    // The file may have been rewritten since it was listed: never file new pixels under an old
    // hash. Its stamp before and after the render tells, without holding the whole file.
    if (!(await this.holds(wallpaper.path, stamp))) throw new ContentChangedError(wallpaper.path);
    let bytes: Buffer;
    this.rendering++;
    this.mostRendering = Math.max(this.mostRendering, this.rendering);
    try {
      const resized = sharp(wallpaper.path, { sequentialRead: true })
        .rotate()
        .resize({ width: variant.width, withoutEnlargement: true })
        .flatten({ background: '#000000' });
      bytes = await (
        variant.format === 'avif'
          ? resized.avif({ quality: variant.quality, effort: AVIF_EFFORT })
          : resized.webp({ quality: variant.quality })
      ).toBuffer();
    } catch (error) {
      if (!(await this.holds(wallpaper.path, stamp))) throw new ContentChangedError(wallpaper.path);
      this.remember(wallpaper, (error as Error).message);
      throw new RenderFailedError((error as Error).message);
    } finally {
      this.rendering--;
    }
    if (!(await this.holds(wallpaper.path, stamp))) throw new ContentChangedError(wallpaper.path);
    this.rendered++;
    this.options.onRender?.(file, this.rendered);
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
    this.options.log(`No rendition of ${wallpaper.path}: ${message}; it answers 404 from now on`);
  }
}
