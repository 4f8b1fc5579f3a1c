import { createHash } from 'node:crypto';
import { statSync, type Dirent, type Stats } from 'node:fs';
import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import { FolderWatch } from './folder-watch';
import { sniffImageType, type ImageType } from './image-type';

/** The collection made of the image files at the top of the wallpaper folder. */
export const HOME = 'home';

export interface Wallpaper {
  readonly collection: string;
  readonly name: string;
  readonly path: string;
  /** Hex digest of the file's bytes: the key of its URLs, ETags and thumbnail. */
  readonly hash: string;
  readonly type: ImageType;
  readonly width: number;
  readonly height: number;
  readonly size: number;
  /** Size, modification time and inode when the file was read: a cheap change check. */
  readonly stamp: string;
}

export type Log = (message: string) => void;

export interface LibraryOptions {
  /**
   * After this long a listing is re-read in the background, to catch files rewritten in place
   * where change notices do not reach us.
   */
  revalidateAfterMs?: number;
  /** Whether to use change notices; without them every use costs a stat of the folder. */
  watch?: boolean;
}

type FileFacts = Omit<Wallpaper, 'collection'>;

interface Listing {
  readonly dirStamp: string;
  readonly readAt: number;
  /**
   * False when the folder changed so shortly before it was read that a further change could carry
   * the same time stamp (file systems keep coarse clocks); such a listing is read again next time.
   */
  readonly trusted: boolean;
  readonly wallpapers: readonly Wallpaper[];
  /** Sub-folders, each a collection; only for the top folder. */
  readonly folders: readonly string[];
}

/** How recent a folder change must be for its listing not to be trusted. */
const RACY_WINDOW_MS = 1000;
/** How long a watched folder with no change notice is taken as unchanged without a stat. */
const WATCH_TRUST_MS = 1000;
/** Files read at once while a folder is listed, so a large folder does not fill memory. */
const READ_CONCURRENCY = 8;
const HASH_LENGTH = 32;

function statStamp(s: Stats): string {
  return `${s.size}:${s.mtimeMs}:${s.ino}`;
}

function folderState(dir: string): { stamp: string; mtimeMs: number } {
  try {
    const s = statSync(dir);
    return { stamp: `${s.mtimeMs}:${s.ino}:${s.isDirectory()}`, mtimeMs: s.mtimeMs };
  } catch {
    return { stamp: 'missing', mtimeMs: 0 };
  }
}

function byName(a: Dirent, b: Dirent): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

async function mapLimited<T, R>(items: readonly T[], limit: number, fn: (item: T) => Promise<R>) {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await fn(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

function sameWallpapers(a: readonly Wallpaper[], b: readonly Wallpaper[]): boolean {
  return (
    a.length === b.length &&
    a.every((w, i) => w.path === b[i].path && w.hash === b[i].hash && w.stamp === b[i].stamp)
  );
}

/**
 * The wallpaper folder as collections. Listings are kept in memory and re-read when a change
 * notice for the folder arrives, or, where notices are missing or not yet trusted, when a stat of
 * the folder shows a new time; so additions and removals show at once while an unchanged folder
 * costs nothing. File facts (hash, type, size in pixels) are kept per file until its size, time
 * or inode changes.
 */
export class WallpaperLibrary {
  private readonly listings = new Map<string, Listing>();
  private readonly pending = new Map<string, { stamp: string; job: Promise<Listing> }>();
  private readonly files = new Map<string, { stamp: string; facts: FileFacts | undefined }>();
  private readonly logged = new Set<string>();
  private byHash: Map<string, Wallpaper> | undefined;
  private readonly revalidateAfterMs: number;
  private readonly watch: FolderWatch;

  constructor(
    private readonly root: string,
    private readonly log: Log,
    options: LibraryOptions = {},
  ) {
    this.revalidateAfterMs = options.revalidateAfterMs ?? 5000;
    this.watch = new FolderWatch(
      options.watch === false ? 0 : WATCH_TRUST_MS,
      options.watch !== false,
    );
  }

  /** Stops watching the folders. */
  close(): void {
    this.watch.close();
  }

  /** The wallpapers of a collection in file name order, or undefined when there is no such one. */
  async collection(name: string): Promise<readonly Wallpaper[] | undefined> {
    const top = await this.listing(this.root, HOME);
    if (name === HOME) return top.wallpapers;
    // The folder name used below is our own listed one, never the caller's text.
    const folder = top.folders.find((f) => f === name);
    if (folder === undefined) return undefined;
    return (await this.listing(path.join(this.root, folder), folder)).wallpapers;
  }

  /**
   * The collection's wallpapers when they are known to be current without asking the file
   * system (a watched folder with no change since); otherwise undefined, and `collection` tells.
   */
  peek(name: string): readonly Wallpaper[] | undefined {
    const now = Date.now();
    const top = this.quiet(this.root, now);
    if (!top) return undefined;
    if (name === HOME) return top.wallpapers;
    if (!top.folders.includes(name)) return undefined;
    return this.quiet(path.join(this.root, name), now)?.wallpapers;
  }

  private quiet(dir: string, now: number): Listing | undefined {
    const known = this.listings.get(dir);
    if (!known || !known.trusted || now - known.readAt >= this.revalidateAfterMs) return undefined;
    return this.watch.state(dir, now) === 'quiet' ? known : undefined;
  }

  /** The wallpaper whose content has this hash, in any collection. */
  async find(hash: string): Promise<Wallpaper | undefined> {
    const known = this.index().get(hash);
    if (known) return known;
    // A collection may not have been listed yet (a fresh process behind a CDN): list them all.
    const top = await this.listing(this.root, HOME);
    await Promise.all(top.folders.map((f) => this.listing(path.join(this.root, f), f)));
    return this.index().get(hash);
  }

  /**
   * Whether the file still holds the content it was listed with, checked again just before it is
   * served: a file rewritten in place keeps its folder's time, so only the file itself tells.
   */
  async current(wallpaper: Wallpaper): Promise<boolean> {
    let s: Stats;
    try {
      s = await stat(wallpaper.path);
    } catch {
      this.distrust(path.dirname(wallpaper.path));
      return false;
    }
    if (statStamp(s) === wallpaper.stamp) return true;
    this.distrust(path.dirname(wallpaper.path));
    const facts = await this.inspect(wallpaper.path, s);
    return facts?.hash === wallpaper.hash;
  }

  private distrust(dir: string): void {
    const listing = this.listings.get(dir);
    if (listing) this.listings.set(dir, { ...listing, trusted: false });
  }

  private index(): Map<string, Wallpaper> {
    if (!this.byHash) {
      const map = new Map<string, Wallpaper>();
      for (const listing of this.listings.values()) {
        for (const w of listing.wallpapers) if (!map.has(w.hash)) map.set(w.hash, w);
      }
      this.byHash = map;
    }
    return this.byHash;
  }

  private async listing(dir: string, collection: string): Promise<Listing> {
    const known = this.listings.get(dir);
    const now = Date.now();
    const state = this.watch.state(dir, now);
    if (known && known.trusted && state !== 'dirty') {
      let current = state === 'quiet';
      if (!current && known.dirStamp === folderState(dir).stamp) {
        this.watch.confirmed(dir, now);
        current = true;
      }
      if (current) {
        if (now - known.readAt >= this.revalidateAfterMs) {
          this.refresh(dir, collection, known.dirStamp).catch((error: unknown) =>
            this.log(`Re-reading ${dir} failed: ${String(error)}`),
          );
        }
        return known;
      }
    }
    return this.refresh(dir, collection, folderState(dir).stamp);
  }

  /** One read of a folder at a time; a caller that saw a newer folder waits for a newer read. */
  private refresh(dir: string, collection: string, stamp: string): Promise<Listing> {
    const pending = this.pending.get(dir);
    if (pending && pending.stamp === stamp) return pending.job;
    const after = pending ? pending.job.catch(() => undefined) : Promise.resolve(undefined);
    const entry = { stamp, job: after.then(() => this.read(dir, collection)) };
    this.pending.set(dir, entry);
    const clear = () => {
      if (this.pending.get(dir) === entry) this.pending.delete(dir);
    };
    entry.job.then(clear, clear);
    return entry.job;
  }

  private async read(dir: string, collection: string): Promise<Listing> {
    const readAt = Date.now();
    // Watching starts before the read, so no change made during or after it goes unnoticed.
    const watched = this.watch.reading(dir, readAt);
    const folder = folderState(dir);
    const isTop = dir === this.root;
    let entries: Dirent[] = [];
    try {
      entries = await readdir(dir, { withFileTypes: true });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
      if (isTop) this.once(`The wallpaper folder ${dir} does not exist; "home" is empty`);
    }
    entries.sort(byName);

    const folders: string[] = [];
    const candidates: string[] = [];
    for (const entry of entries) {
      // Hidden files are system and tool files (.DS_Store, our own stamp), not wallpapers.
      if (entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      const kind = await kindOf(entry, full);
      if (kind === 'folder') {
        if (!isTop) this.once(`Ignoring the folder ${full}: collections do not nest`);
        else if (entry.name === HOME) {
          this.once(`Ignoring the folder ${full}: "${HOME}" names the files at the top`);
        } else folders.push(entry.name);
      } else if (kind === 'file') {
        candidates.push(full);
      } else {
        this.once(`Ignoring ${full}: not a file or folder`);
      }
    }

    const facts = await mapLimited(candidates, READ_CONCURRENCY, (file) => this.inspectPath(file));
    this.forgetFilesGoneFrom(dir, candidates);
    const found: Wallpaper[] = [];
    for (const f of facts) if (f) found.push({ ...f, collection });

    const previous = this.listings.get(dir);
    const wallpapers =
      previous && sameWallpapers(previous.wallpapers, found) ? previous.wallpapers : found;
    const listing: Listing = {
      dirStamp: folder.stamp,
      readAt,
      trusted: watched || folder.mtimeMs < readAt - RACY_WINDOW_MS,
      wallpapers,
      folders,
    };
    this.listings.set(dir, listing);
    if (isTop) this.forgetFoldersGone(folders);
    if (wallpapers !== previous?.wallpapers) this.byHash = undefined;
    return listing;
  }

  private forgetFilesGoneFrom(dir: string, present: readonly string[]): void {
    const keep = new Set(present);
    for (const file of this.files.keys()) {
      if (path.dirname(file) === dir && !keep.has(file)) this.files.delete(file);
    }
  }

  private forgetFoldersGone(folders: readonly string[]): void {
    const keep = new Set(folders.map((f) => path.join(this.root, f)));
    for (const dir of this.listings.keys()) {
      if (dir !== this.root && !keep.has(dir)) {
        this.listings.delete(dir);
        this.watch.forget(dir);
        this.byHash = undefined;
      }
    }
  }

  private async inspectPath(file: string): Promise<FileFacts | undefined> {
    try {
      return await this.inspect(file, await stat(file));
    } catch {
      return undefined; // removed while the folder was being read
    }
  }

  private async inspect(file: string, s: Stats): Promise<FileFacts | undefined> {
    const stamp = statStamp(s);
    const known = this.files.get(file);
    if (known && known.stamp === stamp) return known.facts;
    const facts = await this.readFacts(file, stamp);
    this.files.set(file, { stamp, facts });
    return facts;
  }

  private async readFacts(file: string, stamp: string): Promise<FileFacts | undefined> {
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch (error) {
      this.once(`Ignoring ${file}: it cannot be read (${(error as Error).message})`);
      return undefined;
    }
    const type = sniffImageType(bytes.subarray(0, 12));
    if (!type) {
      this.once(`Ignoring ${file}: not a JPEG, PNG or WebP image`);
      return undefined;
    }
    let width: number;
    let height: number;
    try {
      const meta = await sharp(bytes).metadata();
      // Orientations 5 to 8 turn the picture a quarter: it shows with its sides swapped.
      const turned = (meta.orientation ?? 1) >= 5;
      width = turned ? meta.height : meta.width;
      height = turned ? meta.width : meta.height;
    } catch (error) {
      this.once(`Ignoring ${file}: the image cannot be decoded (${(error as Error).message})`);
      return undefined;
    }
    return {
      name: path.basename(file),
      path: file,
      hash: createHash('sha256').update(bytes).digest('hex').slice(0, HASH_LENGTH),
      type,
      width,
      height,
      size: bytes.length,
      stamp,
    };
  }

  private once(message: string): void {
    if (this.logged.has(message)) return;
    this.logged.add(message);
    this.log(message);
  }
}

async function kindOf(entry: Dirent, full: string): Promise<'file' | 'folder' | 'other'> {
  if (entry.isFile()) return 'file';
  if (entry.isDirectory()) return 'folder';
  if (!entry.isSymbolicLink()) return 'other';
  // A maker may link images in from elsewhere; follow the link to see what it is.
  try {
    const target = await stat(full);
    return target.isFile() ? 'file' : target.isDirectory() ? 'folder' : 'other';
  } catch {
    return 'other';
  }
}

export const WALLPAPER_HASH = new RegExp(`^[0-9a-f]{${HASH_LENGTH}}$`);
