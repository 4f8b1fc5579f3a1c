import { readFile } from '@/platform/files';
import { downloadBytes, isAbort } from '@/platform/files/download';
import { baseName, mimeTypeOf } from '@/platform/files/paths';

import type { SaveFileDialog, SaveOutcome } from './types';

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
  async saveCopy(sourcePath): Promise<SaveOutcome> {
    const bytes = await readFile(sourcePath);
    const name = baseName(sourcePath);
    const picker = (window as SavePickerWindow).showSaveFilePicker;
    if (typeof picker !== 'function') {
      // The page is never told whether the browser asked where to put a download, nor whether
      // the user then kept it: a download started is the nearest to saved it can know.
      downloadBytes(name, bytes, mimeTypeOf(sourcePath));
      return 'saved';
    }
    let handle;
    try {
      handle = await picker.call(window, { suggestedName: name });
    } catch (error) {
      // The picker closed without choosing rejects with an AbortError.
      if (isAbort(error)) return 'cancelled';
      throw error;
    }
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
    return 'saved';
  },
} satisfies SaveFileDialog;

export const { saveCopy } = dialog;
