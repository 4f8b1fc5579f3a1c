import type { TempFiles } from './types';

// A browser page has no file system of its own, so the temporary directory is a store in
// memory that lives as long as the page. The other browser seams (save dialog, share,
// wallpaper, image cache) read and write their files here.
const TEMP_DIR = 'memory:/cache';

const store = new Map<string, Uint8Array>();

export class FileNotFound extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFound';
  }
}

const files = {
  async temporaryDirectory() {
    return TEMP_DIR;
  },

  writeFile(path, bytes) {
    // A copy, so a caller that later reuses its buffer cannot change the file behind our back.
    store.set(path, new Uint8Array(bytes));
  },

  async readFile(path) {
    const bytes = store.get(path);
    if (!bytes) throw new FileNotFound(path);
    return new Uint8Array(bytes);
  },
} satisfies TempFiles;

export const { temporaryDirectory, writeFile, readFile } = files;
