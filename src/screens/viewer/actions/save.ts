import { debugLog, errorText } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { temporaryDirectory, writeFile } from '@/platform/files';
import { saveCopy } from '@/platform/save-file';
import type { SnackbarQueue } from '@/ui/snackbar';

import { fetchImageBytes, type DownloadProgress } from './download';
import { NotAnImage, imageExtension } from './image-type';
import { storagePermission } from './permission';
import { saveFileName } from './save-name';
import { imageSavedSnack, notAnImageSnack, permissionSnack, saveFailedSnack } from './snacks';

/** What the save action needs of the viewer page: its snack bar host. */
export interface PageContext {
  snackbar: SnackbarQueue;
  /** Told how far the image's download has come. */
  onProgress?: DownloadProgress;
}

/**
 * Saves a copy of the image where the user picks. A refused permission shows the permission
 * snack bar a second time (the permission step showed it once) and downloads nothing; any
 * failure after that is shown with its own text. A dialog the user closed without choosing
 * saved nothing and failed at nothing, so it has no snack. The copy is named and typed by what
 * its bytes are, so the dialog offers a JPEG as a ".jpg"; bytes that are no image are not
 * offered at all.
 */
export async function saveImage(context: PageContext, url: string): Promise<void> {
  const granted = await storagePermission(context.snackbar);
  debugLog(logLines.permission(granted));
  if (!granted) {
    context.snackbar.show(permissionSnack());
    return;
  }
  const { snackbar } = context;
  try {
    const bytes = await fetchImageBytes(url, context.onProgress);
    const name = saveFileName(imageExtension(url, bytes));
    const path = `${await temporaryDirectory()}/${name}`;
    writeFile(path, bytes);
    if ((await saveCopy(path)) === 'saved') snackbar.show(imageSavedSnack());
  } catch (error) {
    snackbar.show(
      error instanceof NotAnImage ? notAnImageSnack() : saveFailedSnack(errorText(error)),
    );
  }
}
