import { statSync, type Dirent } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

import { HOME } from './wallpaper';

/** What one read of a folder found, before any file in it is looked at. */
interface FolderScan {
  /** Sub-folders, each a collection; only for the top folder. */
  readonly folders: string[];
  /** Files that may be images, in file name order. */
  readonly files: string[];
  /** False when the folder could not be read: a collection that is left out until it can. */
  readonly readable: boolean;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A stamp of the folder itself: it moves when an entry is added, removed or renamed. */
export function folderState(dir: string): { stamp: string; mtimeMs: number } {
  try {
    const s = statSync(dir);
    // The change time is in it so that a chmod, which leaves the modification time, shows too.
    return { stamp: `${s.mtimeMs}:${s.ctimeMs}:${s.ino}:${s.isDirectory()}`, mtimeMs: s.mtimeMs };
  } catch {
    return { stamp: 'missing', mtimeMs: 0 };
  }
}

interface NamedEntry {
  readonly name: string;
  readonly entry: Dirent<Buffer>;
}

function byName(a: NamedEntry, b: NamedEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

async function kindOf(entry: Dirent<Buffer>, full: string): Promise<'file' | 'folder' | 'other'> {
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

async function namedEntries(
  dir: string,
  isTop: boolean,
  log: (message: string) => void,
): Promise<{ entries: NamedEntry[]; readable: boolean }> {
  const entries: NamedEntry[] = [];
  try {
    // Names as bytes, so that one which is not UTF-8 is seen and reported, not mangled.
    const read = await readdir(dir, { withFileTypes: true, encoding: 'buffer' });
    for (const entry of read) {
      try {
        entries.push({ name: strictUtf8.decode(entry.name), entry });
      } catch {
        const shown = path.join(dir, entry.name.toString('utf8'));
        log(`Ignoring ${shown}: its name is not valid UTF-8`);
      }
    }
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') {
      if (isTop) log(`The wallpaper folder ${dir} does not exist; "home" is empty`);
      return { entries: [], readable: true };
    }
    log(`Leaving out the folder ${dir}: it cannot be read (${code ?? String(error)})`);
    return { entries: [], readable: false };
  }
  return { entries: entries.sort(byName), readable: true };
}

/**
 * The entries of one folder of the wallpaper folder, sorted and sorted out: sub-folders (at the
 * top only) and files that may be images. Why an entry is left out goes to `log`.
 */
export async function scanFolder(
  dir: string,
  isTop: boolean,
  log: (message: string) => void,
): Promise<FolderScan> {
  const { entries, readable } = await namedEntries(dir, isTop, log);
  const folders: string[] = [];
  const files: string[] = [];
  for (const { name, entry } of entries) {
    // Hidden files are system and tool files (.DS_Store, our own stamp), not wallpapers.
    if (name.startsWith('.')) continue;
    const full = path.join(dir, name);
    const kind = await kindOf(entry, full);
    if (kind === 'folder') {
      if (!isTop) log(`Ignoring the folder ${full}: collections do not nest`);
      else if (name === HOME)
        log(`Ignoring the folder ${full}: "${HOME}" names the files at the top`);
      else folders.push(name);
    } else if (kind === 'file') {
      files.push(full);
    } else {
      log(`Ignoring ${full}: not a file or folder`);
    }
  }
  return { folders, files, readable };
}
