import { shareAsync } from 'expo-sharing';

import { mimeTypeOf } from '@/platform/files/paths';

import type { ShareSheet } from './types';

// expo-sharing hands the file to other apps through its own FileProvider, which covers the
// cache directory where the file was written.
const sheet = {
  shareFile(path) {
    return shareAsync(path, { mimeType: mimeTypeOf(path) });
  },
} satisfies ShareSheet;

export const { shareFile } = sheet;
