import { constants, type Stats } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { Readable } from 'node:stream';

const CHUNK_BYTES = 64 * 1024;

/** Size, both times and inode: a rewrite in place, a replacement or a chmod all change it. */
export function fileStamp(s: Stats): string {
  return `${s.size}:${s.mtimeMs}:${s.ctimeMs}:${s.ino}`;
}

/** A file opened for sending: its length and stamp are those it had when it was opened. */
export interface OpenFile {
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
    return { handle, size: s.size, stamp: fileStamp(s), stats: s };
  } catch {
    await handle.close();
    return undefined;
  }
}

export class FileChangedError extends Error {}

/**
 * Exactly `file.size` bytes from the open descriptor, never a byte more however much the file has
 * grown. When it has shrunk, or anything about it changed while it was read, the stream fails
 * before its last chunk: a reply cut short is one no client or cache mistakes for the content,
 * while a complete one would carry mixed bytes under a URL that promises one content for ever.
 * The descriptor is closed when the stream ends either way.
 */
export function fileBody(file: OpenFile): Readable {
  let position = 0;
  return new Readable({
    highWaterMark: CHUNK_BYTES,
    read() {
      const length = Math.min(CHUNK_BYTES, file.size - position);
      if (length <= 0) {
        this.push(null);
        return;
      }
      void (async () => {
        const { bytesRead, buffer } = await file.handle.read(
          Buffer.allocUnsafe(length),
          0,
          length,
          position,
        );
        if (bytesRead < length) throw new FileChangedError('the file shrank while it was sent');
        position += bytesRead;
        if (position === file.size && fileStamp(await file.handle.stat()) !== file.stamp) {
          throw new FileChangedError('the file changed while it was sent');
        }
        this.push(buffer);
      })().catch((error: unknown) => this.destroy(error as Error));
    },
    destroy(error, callback) {
      file.handle.close().then(
        () => callback(error),
        () => callback(error),
      );
    },
  });
}
