import { File, Paths } from 'expo-file-system';

import type { TempFiles } from './types';

// Paths are file:// URIs: the form the save dialog, the share sheet and our wallpaper module
// accept as they are.
const files = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  writeFile(path, bytes) {
    new File(path).write(bytes);
  },

  readFile(path) {
    return new File(path).bytes();
  },
} satisfies TempFiles;

export const { temporaryDirectory, writeFile, readFile } = files;
