import { Readable } from 'node:stream';

import { fileStamp, type OpenFile } from '../library/open-file';

const CHUNK_BYTES = 64 * 1024;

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
