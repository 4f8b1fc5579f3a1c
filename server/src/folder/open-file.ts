import { constants, type Stats } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';

/** Size, both times and inode: a rewrite in place, a replacement or a chmod all change it. */
export function fileStamp(s: Stats): string {
  return `${s.size}:${s.mtimeMs}:${s.ctimeMs}:${s.ino}`;
}

/** A file opened for sending: its length and stamp are those it had when it was opened. */
export interface OpenFile {
  /** The name it was opened by: where the static file sender finds the same file. */
  readonly path: string;
  readonly handle: FileHandle;
  readonly size: number;
  readonly stamp: string;
  readonly stats: Stats;
}

/** Opens a regular file, or answers undefined when there is none to open. */
export async function openFile(file: string): Promise<OpenFile | undefined> {
  let handle: FileHandle;
  try {
    // Non-blocking, so that a named pipe put in a file's place answers at once instead of
    // holding one of the few file system threads until someone writes to it.
    handle = await open(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch {
    return undefined;
  }
  try {
    const s = await handle.stat();
    if (!s.isFile()) throw new Error('not a file');
    return { path: file, handle, size: s.size, stamp: fileStamp(s), stats: s };
  } catch {
    await handle.close();
    return undefined;
  }
}
