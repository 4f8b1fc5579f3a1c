import { readFile } from '@/platform/files';
import { downloadBytes, isAbort } from '@/platform/files/download';
import { baseName, mimeTypeOf } from '@/platform/files/paths';

import type { SaveFileDialog } from './types';

// The File System Access save picker where the browser has one (Chromium), else a download,
// which the browser saves where its settings say.
interface WritableFile {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
}
interface SavePickerWindow {
  showSaveFilePicker?: (options?: {
    suggestedName?: string;
  }) => Promise<{ createWritable(): Promise<WritableFile> }>;
}

const dialog = {
  async saveCopy(sourcePath) {
    const bytes = await readFile(sourcePath);
    const name = baseName(sourcePath);
    const picker = (window as SavePickerWindow).showSaveFilePicker;
    if (typeof picker !== 'function') {
      downloadBytes(name, bytes, mimeTypeOf(sourcePath));
      return;
    }
    let handle;
    try {
      handle = await picker.call(window, { suggestedName: name });
    } catch (error) {
      if (isAbort(error)) return;
      throw error;
    }
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
  },
} satisfies SaveFileDialog;

export const { saveCopy } = dialog;
