import { link, mkdir, rename, stat, unlink } from 'node:fs/promises';
import path from 'node:path';

import { collectionDir, readView, WITHDRAWN_DIR, type ConsoleView } from './catalogue-view';
import { ConsoleError, STALE_VIEW } from './console-error';
import { focalPointOf, writeFocalPoint } from './focal-point-file';
import { withFolderLock } from './folder-lock';
import { checkNewCollectionName } from './names';
import { readOrder, writeOrder } from './order-file';
import type { FocalPoint } from '../folder/wallpaper';
import type { WallpaperFolder } from '../folder/wallpaper-folder';

/** What a change did, for the audit log: its action and what it named. */
export interface Done {
  readonly action: string;
  readonly detail: Record<string, unknown>;
}

const exists = (file: string) =>
  stat(file).then(
    () => true,
    () => false,
  );

/**
 * The console's changes to the wallpaper folder. Each runs under the folder's lock, first checks
 * that the browser's view is the current one, and changes the folder only by renames (images,
 * order and point files), so the listing, another copy of the service or a hand at the shell sees
 * the folder before the change or after it, never in between.
 */
export class ConsoleCatalogue {
  constructor(
    private readonly root: string,
    private readonly folder: WallpaperFolder,
    private readonly log: (message: string) => void,
  ) {}

  view(): Promise<ConsoleView> {
    return readView(this.root, this.folder, () => undefined);
  }

  /** Runs a change made against `version`, or refuses it when the catalogue has moved on. */
  private async change(version: unknown, run: (view: ConsoleView) => Promise<Done>) {
    if (typeof version !== 'string' || version === '') {
      throw new ConsoleError(
        428,
        'A change must name the version of the catalogue it was made on.',
      );
    }
    return withFolderLock(this.root, async () => {
      const view = await this.view();
      if (view.version !== version) throw new ConsoleError(409, STALE_VIEW);
      return run(view);
    });
  }

  private changed(collection: string): void {
    this.folder.changed(collectionDir(this.root, collection));
  }

  private static images(view: ConsoleView, collection: unknown) {
    const found = view.collections.find((c) => c.name === collection);
    if (!found) throw new ConsoleError(404, 'There is no such collection.');
    return found;
  }

  private static image(view: ConsoleView, collection: unknown, name: unknown) {
    const found = ConsoleCatalogue.images(view, collection);
    const image = found.images.find((i) => i.name === name);
    if (!image)
      throw new ConsoleError(404, `There is no image "${String(name)}" in ${found.name}.`);
    return { collection: found.name, image };
  }

  /** Sets a collection's order; the names must be exactly its images, each once. */
  reorder(version: unknown, collection: unknown, names: unknown): Promise<Done> {
    return this.change(version, async (view) => {
      const found = ConsoleCatalogue.images(view, collection);
      const current = found.images.map((i) => i.name);
      if (
        !Array.isArray(names) ||
        names.length !== current.length ||
        new Set(names).size !== names.length ||
        !names.every((n) => current.includes(n as string))
      ) {
        throw new ConsoleError(400, 'The order must name each image of the collection once.');
      }
      await writeOrder(collectionDir(this.root, found.name), names as string[]);
      this.changed(found.name);
      return { action: 'reorder', detail: { collection: found.name, order: names } };
    });
  }

  /** Moves an image to the end of another collection (made when it is new), its point with it. */
  move(version: unknown, from: unknown, name: unknown, to: unknown): Promise<Done> {
    return this.change(version, async (view) => {
      const { collection, image } = ConsoleCatalogue.image(view, from, name);
      const listed = view.collections.find((c) => c.name === to);
      const target = listed ? listed.name : checkNewCollectionName(to);
      if (target === collection) throw new ConsoleError(400, 'The image is in that collection.');
      const fromDir = collectionDir(this.root, collection);
      const toDir = collectionDir(this.root, target);
      await mkdir(toDir, { recursive: true });
      const point = await focalPointOf(fromDir, image.name);
      // link then unlink: never over an image of the same name already there.
      await this.linkNew(path.join(fromDir, image.name), path.join(toDir, image.name), target);
      const targetOrder = await readOrder(toDir, this.log);
      if (targetOrder.length > 0) await writeOrder(toDir, [...targetOrder, image.name]);
      if (point) await writeFocalPoint(toDir, image.name, point);
      await unlink(path.join(fromDir, image.name));
      if (point) await writeFocalPoint(fromDir, image.name, null);
      this.changed(collection);
      this.changed(target);
      return { action: 'move', detail: { from: collection, to: target, name: image.name } };
    });
  }

  private async linkNew(from: string, to: string, collection: string): Promise<void> {
    try {
      await link(from, to);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
        throw new ConsoleError(
          409,
          `${collection} already has a file "${path.basename(to)}". Rename one first.`,
        );
      }
      throw error;
    }
  }

  /** Takes an image out of the catalogue: kept aside, so it can be put back. */
  withdraw(version: unknown, collection: unknown, name: unknown): Promise<Done> {
    return this.change(version, async (view) => {
      const found = ConsoleCatalogue.image(view, collection, name);
      const aside = path.join(this.root, WITHDRAWN_DIR, found.collection);
      await mkdir(aside, { recursive: true });
      const file = path.join(collectionDir(this.root, found.collection), found.image.name);
      await rename(file, path.join(aside, found.image.name));
      this.changed(found.collection);
      return {
        action: 'withdraw',
        detail: { collection: found.collection, name: found.image.name, hash: found.image.hash },
      };
    });
  }

  /** Puts a withdrawn image back where it was (the order file still names its place). */
  restore(version: unknown, collection: unknown, name: unknown): Promise<Done> {
    return this.change(version, async (view) => {
      const found = view.withdrawn.find((w) => w.collection === collection && w.name === name);
      if (!found) throw new ConsoleError(404, `No withdrawn image "${String(name)}" is kept.`);
      const dir = collectionDir(this.root, found.collection);
      const aside = path.join(this.root, WITHDRAWN_DIR, found.collection, found.name);
      await mkdir(dir, { recursive: true });
      await this.linkNew(aside, path.join(dir, found.name), found.collection);
      await unlink(aside);
      this.changed(found.collection);
      return { action: 'restore', detail: { collection: found.collection, name: found.name } };
    });
  }

  /** Sets the maker's focal point of an image, or with null gives it back to the one found. */
  focus(version: unknown, collection: unknown, name: unknown, point: unknown): Promise<Done> {
    return this.change(version, async (view) => {
      const found = ConsoleCatalogue.image(view, collection, name);
      const fraction = (v: unknown): v is number =>
        typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;
      const p = point as Partial<FocalPoint> | null;
      if (p !== null && !(typeof p === 'object' && fraction(p.x) && fraction(p.y))) {
        throw new ConsoleError(400, 'A focal point is {"x", "y"}, each from 0 to 1, or null.');
      }
      const rounded = p && { x: Math.round(p.x! * 1000) / 1000, y: Math.round(p.y! * 1000) / 1000 };
      await writeFocalPoint(collectionDir(this.root, found.collection), found.image.name, rounded);
      this.changed(found.collection);
      return {
        action: 'focus',
        detail: { collection: found.collection, name: found.image.name, point: rounded },
      };
    });
  }

  /** Whether a collection may take a new file of this name (checked again as it is linked). */
  async canTake(collection: string, name: string): Promise<string> {
    const view = await this.view();
    const listed = view.collections.find((c) => c.name === collection);
    const target = listed ? listed.name : checkNewCollectionName(collection);
    const dir = collectionDir(this.root, target);
    if (await exists(path.join(dir, name))) {
      throw new ConsoleError(409, `${target} already has a file "${name}". Rename one first.`);
    }
    return target;
  }

  /**
   * Lists a checked upload under its name: a hard link from its hidden temporary file, which
   * fails rather than replace a file of that name; the image appears whole or not at all.
   */
  async publish(temp: string, collection: string, name: string): Promise<Done> {
    return withFolderLock(this.root, async () => {
      const dir = collectionDir(this.root, collection);
      await mkdir(dir, { recursive: true });
      await this.linkNew(temp, path.join(dir, name), collection);
      const order = await readOrder(dir, this.log);
      if (order.length > 0 && !order.includes(name)) await writeOrder(dir, [...order, name]);
      this.changed(collection);
      return { action: 'upload', detail: { collection, name } };
    });
  }
}
