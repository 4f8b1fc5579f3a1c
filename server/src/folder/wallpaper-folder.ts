import path from 'node:path';

import { FileFactsCache } from './file-facts';
import { readFocalPoints } from './focal-points';
import { folderState, scanFolder } from './folder-scan';
import { FolderWatch } from './folder-watch';
import { findFocalPoint, type FileFacts, type Sample } from './image-facts';
import { openFile, type OpenFile } from './open-file';
import { HOME, type Log, type Wallpaper } from './wallpaper';
import { applyOrder, readOrder } from '../console/order-file';
import { Limiter } from '../images/limiter';

export interface FolderOptions {
  /**
   * After this long a listing is re-read in the background, to catch files rewritten in place
   * where change notices do not reach us.
   */
  revalidateAfterMs?: number;
  /** Whether to use change notices; without them every use costs a stat of the folder. */
  watch?: boolean;
  /** Whether to find each image's focal point by sharp's attention (after it is listed). */
  focalPoints?: boolean;
}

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
  /** False when the folder could not be read: a collection that is left out until it can. */
  readonly readable: boolean;
}

/** How recent a folder change must be for its listing not to be trusted. */
const RACY_WINDOW_MS = 1000;
/** How long a watched folder with no change notice is taken as unchanged without a stat. */
const WATCH_TRUST_MS = 1000;
/** Focal points found at once, behind the listings: each decodes its image again. */
const FOCUS_CONCURRENCY = 2;
const CENTRE = { x: 0.5, y: 0.5 };

function sameWallpapers(a: readonly Wallpaper[], b: readonly Wallpaper[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (w, i) =>
        w.path === b[i].path &&
        w.hash === b[i].hash &&
        w.stamp === b[i].stamp &&
        w.focus.x === b[i].focus.x &&
        w.focus.y === b[i].focus.y,
    )
  );
}

/**
 * The wallpaper folder as collections. Listings are kept in memory and re-read when a change
 * notice for the folder arrives, or, where notices are missing or not yet trusted, when a stat of
 * the folder shows a new time; so additions and removals show at once while an unchanged folder
 * costs nothing. File facts (hash, type, size in pixels) are kept per file until its size, time
 * or inode changes.
 */
export class WallpaperFolder {
  private readonly listings = new Map<string, Listing>();
  private readonly pending = new Map<string, { stamp: string; job: Promise<Listing> }>();
  private readonly files: FileFactsCache;
  private readonly logged = new Set<string>();
  /** Every listed wallpaper by content hash: the same bytes may be listed under several names. */
  private byHash: Map<string, Wallpaper[]> | undefined;
  private readonly revalidateAfterMs: number;
  private readonly watch: FolderWatch;
  private readonly focusing: Limiter | undefined;
  /** Files (by path and stamp) whose focal point is being found. */
  private readonly seeking = new Set<string>();

  constructor(
    private readonly root: string,
    private readonly log: Log,
    options: FolderOptions = {},
  ) {
    this.files = new FileFactsCache((message) => this.once(message));
    this.focusing = options.focalPoints === false ? undefined : new Limiter(FOCUS_CONCURRENCY);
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

  /**
   * The wallpapers of a collection in the folder's order file's order (file name order where it
   * names none), or undefined when there is no such one.
   */
  async collection(name: string): Promise<readonly Wallpaper[] | undefined> {
    const top = await this.listing(this.root, HOME);
    if (name === HOME) return top.wallpapers;
    // The folder name used below is our own listed one, never the caller's text.
    const folder = top.folders.find((f) => f === name);
    if (folder === undefined) return undefined;
    const listing = await this.listing(path.join(this.root, folder), folder);
    return listing.readable ? listing.wallpapers : undefined;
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
    const listing = this.quiet(path.join(this.root, name), now);
    return listing?.readable ? listing.wallpapers : undefined;
  }

  private quiet(dir: string, now: number): Listing | undefined {
    const known = this.listings.get(dir);
    if (!known || !known.trusted || now - known.readAt >= this.revalidateAfterMs) return undefined;
    return this.watch.state(dir, now) === 'quiet' ? known : undefined;
  }

  /**
   * A listed wallpaper whose content has this hash, in any collection; with a name, the one of
   * that file name (compared as text, never used as a path).
   */
  async find(hash: string, name?: string): Promise<Wallpaper | undefined> {
    const pick = (list: Wallpaper[] | undefined) =>
      name === undefined ? list?.[0] : list?.find((w) => w.name === name);
    const known = pick(this.index().get(hash));
    if (known) return known;
    // A collection may not have been listed yet (a fresh process behind a CDN): list them all.
    const top = await this.listing(this.root, HOME);
    await Promise.all(top.folders.map((f) => this.listing(path.join(this.root, f), f)));
    return pick(this.index().get(hash));
  }

  /**
   * The wallpaper's file, opened, when it still holds the content it was listed with; checked
   * just before it is served, since a file rewritten in place keeps its folder's time and only
   * the file itself tells. A file touched or chmod-ed but holding the same bytes still serves.
   */
  async open(wallpaper: Wallpaper): Promise<OpenFile | undefined> {
    const file = await openFile(wallpaper.path);
    if (file?.stamp === wallpaper.stamp) return file;
    this.distrust(path.dirname(wallpaper.path));
    if (file) {
      const facts = await this.files.inspect(wallpaper.path);
      if (facts !== 'changing' && facts?.stamp === file.stamp && facts.hash === wallpaper.hash) {
        return file;
      }
      await file.handle.close();
    }
    return undefined;
  }

  /**
   * Tells the folder that this process has just changed one of its folders (the console), so the
   * next request reads it again rather than wait for the change notice.
   */
  changed(dir: string): void {
    this.distrust(dir);
  }

  private distrust(dir: string): void {
    const listing = this.listings.get(dir);
    if (listing) this.listings.set(dir, { ...listing, trusted: false });
  }

  private index(): Map<string, Wallpaper[]> {
    if (!this.byHash) {
      const map = new Map<string, Wallpaper[]>();
      for (const listing of this.listings.values()) {
        for (const w of listing.wallpapers) {
          const same = map.get(w.hash);
          if (same) same.push(w);
          else map.set(w.hash, [w]);
        }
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
    const scan = await scanFolder(dir, isTop, (message) => this.once(message));
    const [facts, points, order] = await Promise.all([
      this.files.inspectAll(scan.files),
      readFocalPoints(dir, (message) => this.once(message)),
      readOrder(dir, (message) => this.once(message)),
    ]);
    this.files.forgetGoneFrom(dir, scan.files);
    const found: Wallpaper[] = [];
    const unfocused: { facts: FileFacts; sample: Sample | undefined }[] = [];
    let settled = true;
    for (const f of facts) {
      if (f === 'changing') settled = false;
      else if (f) {
        const focus = points.get(f.name) ?? f.focus;
        const sample = this.files.takeSample(f.path, f.stamp);
        if (!focus) unfocused.push({ facts: f, sample });
        // Until its point is found, a crop keeps the centre, as it does with no point at all.
        found.push({ ...f, collection, focus: focus ?? CENTRE });
      }
    }

    const ordered = applyOrder(found, order);
    const previous = this.listings.get(dir);
    const wallpapers =
      previous && sameWallpapers(previous.wallpapers, ordered) ? previous.wallpapers : ordered;
    const listing: Listing = {
      dirStamp: folder.stamp,
      readAt,
      // A file caught mid-write is left out this time and looked at again on the next request.
      trusted: settled && (watched || folder.mtimeMs < readAt - RACY_WINDOW_MS),
      wallpapers,
      folders: scan.folders,
      readable: scan.readable,
    };
    this.listings.set(dir, listing);
    if (isTop) this.forgetFoldersGone(scan.folders);
    this.findFocalPoints(dir, unfocused);
    if (wallpapers !== previous?.wallpapers) this.byHash = undefined;
    return listing;
  }

  /**
   * Finds the focal points the listing lacks, a few at a time behind the requests, and then has
   * the folder listed again (from the kept facts) so that the next reply carries them. Until
   * then the entries name the centre, which is what a crop without a focal point keeps.
   */
  private findFocalPoints(
    dir: string,
    unfocused: readonly { facts: FileFacts; sample: Sample | undefined }[],
  ): void {
    const focusing = this.focusing;
    if (!focusing) return;
    const jobs = unfocused
      .filter(({ facts: w }) => !this.seeking.has(`${w.path}\n${w.stamp}`))
      .map(({ facts: w, sample }) => {
        const key = `${w.path}\n${w.stamp}`;
        this.seeking.add(key);
        return focusing
          .run(() => findFocalPoint(w.path, w.stamp, sample))
          .then((focus) => {
            if (focus) this.files.setFocus(w.path, w.stamp, focus);
          })
          .finally(() => this.seeking.delete(key));
      });
    if (jobs.length > 0) void Promise.allSettled(jobs).then(() => this.distrust(dir));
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

  private once(message: string): void {
    if (this.logged.has(message)) return;
    this.logged.add(message);
    this.log(message);
  }
}
