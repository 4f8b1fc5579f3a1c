import { createHash } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { namesWithPoints } from './focal-point-file';
import { scanFolder } from '../folder/folder-scan';
import type { ImageType } from '../folder/image-type';
import { HOME, type FocalPoint, type Wallpaper } from '../folder/wallpaper';
import type { WallpaperFolder } from '../folder/wallpaper-folder';

/** Where withdrawn images are kept, by collection: hidden, so never listed, and kept for undo. */
export const WITHDRAWN_DIR = '.withdrawn';

export interface ConsoleImage {
  readonly name: string;
  readonly hash: string;
  readonly type: ImageType;
  readonly width: number;
  readonly height: number;
  readonly size: number;
  readonly focus: FocalPoint;
  /** Whether the focal point is the maker's own rather than the one found by looking. */
  readonly focusSet: boolean;
}

export interface ConsoleCollection {
  readonly name: string;
  readonly images: readonly ConsoleImage[];
}

export interface ConsoleView {
  /** Changes with any image, order or point: a change must name the one it was made against. */
  readonly version: string;
  readonly collections: readonly ConsoleCollection[];
  readonly withdrawn: readonly { collection: string; name: string }[];
}

/** The folder (on disk) of a listed collection; the name is one of our own listing's. */
export function collectionDir(root: string, collection: string): string {
  return collection === HOME ? root : path.join(root, collection);
}

function imageOf(w: Wallpaper, set: ReadonlySet<string>): ConsoleImage {
  const { name, hash, type, width, height, size, focus } = w;
  return { name, hash, type, width, height, size, focus, focusSet: set.has(name) };
}

export function versionOf(collections: readonly ConsoleCollection[]): string {
  const shape = collections.map((c) => [
    c.name,
    c.images.map((i) => [i.name, i.hash, i.focus.x, i.focus.y, i.focusSet]),
  ]);
  return createHash('sha256').update(JSON.stringify(shape)).digest('hex').slice(0, 20);
}

async function withdrawnIn(root: string): Promise<{ collection: string; name: string }[]> {
  const found: { collection: string; name: string }[] = [];
  const top = path.join(root, WITHDRAWN_DIR);
  const folders = await readdir(top).catch(() => [] as string[]);
  for (const collection of folders.sort()) {
    const names = await readdir(path.join(top, collection)).catch(() => [] as string[]);
    for (const name of names.sort()) if (!name.startsWith('.')) found.push({ collection, name });
  }
  return found;
}

/** The catalogue as the app's grid shows it, every collection in turn, read afresh. */
export async function readView(
  root: string,
  folder: WallpaperFolder,
  log: (message: string) => void,
): Promise<ConsoleView> {
  const scan = await scanFolder(root, true, log);
  const collections: ConsoleCollection[] = [];
  for (const name of [HOME, ...scan.folders]) {
    const listed = await folder.collection(name);
    if (!listed) continue;
    const set = await namesWithPoints(collectionDir(root, name));
    collections.push({ name, images: listed.map((w) => imageOf(w, set)) });
  }
  return { version: versionOf(collections), collections, withdrawn: await withdrawnIn(root) };
}
