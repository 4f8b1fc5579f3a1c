import type { Stats } from 'node:fs';
import { Readable } from 'node:stream';

import type { OpenFile } from '../folder/open-file';

const CHUNK_BYTES = 64 * 1024;

export class FileChangedError extends Error {}

/**
 * Whether the bytes behind an open descriptor may have changed since it was opened: its size,
 * its modification time or its inode. Not its change time: a rename of an identical file over
 * this name (another copy of the service filing the same thumbnail), a chmod or a new hard link
 * move that time without touching one byte of what is being sent.
 */
function rewritten(before: Stats, now: Stats): boolean {
  return before.size !== now.size || before.mtimeMs !== now.mtimeMs || before.ino !== now.ino;
}

/**
 * `length` bytes from `start` of the open descriptor, never a byte more however much the file has
 * grown. When it has shrunk, or was rewritten while it was read, the stream fails before its last
 * chunk: a reply cut short is one no client or cache mistakes for the content, while a complete
 * one would carry mixed bytes under a URL that promises one content for ever. The descriptor is
 * closed when the stream ends either way.
 */
export function fileBody(file: OpenFile, start = 0, length = file.size - start): Readable {
  const end = start + length;
  let position = start;
  return new Readable({
    highWaterMark: CHUNK_BYTES,
    read() {
      const size = Math.min(CHUNK_BYTES, end - position);
      if (size <= 0) {
        this.push(null);
        return;
      }
      void (async () => {
        const { bytesRead, buffer } = await file.handle.read(
          Buffer.allocUnsafe(size),
          0,
          size,
          position,
        );
        if (bytesRead < size) throw new FileChangedError('the file shrank while it was sent');
        position += bytesRead;
        if (position === end && rewritten(file.stats, await file.handle.stat())) {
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
