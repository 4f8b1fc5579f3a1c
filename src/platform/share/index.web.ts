import { readFile } from '@/platform/files';
import { downloadBytes, isAbort } from '@/platform/files/download';
import { baseName, mimeTypeOf } from '@/platform/files/paths';

import type { ShareSheet } from './types';

// Web Share with files where the browser allows it (mostly phones); elsewhere, as on desktop
// Linux, the file is downloaded instead.
const sheet = {
  async shareFile(path) {
    const bytes = await readFile(path);
    const name = baseName(path);
    const type = mimeTypeOf(path);
    const file = new File([bytes.slice().buffer], name, { type });
    const data = { files: [file] };
    if (typeof navigator.canShare !== 'function' || !navigator.canShare(data)) {
      downloadBytes(name, bytes, type);
      return;
    }
    try {
      await navigator.share(data);
    } catch (error) {
      // The user closing the sheet is its ordinary end.
      if (!isAbort(error)) throw error;
    }
  },
} satisfies ShareSheet;

export const { shareFile } = sheet;
