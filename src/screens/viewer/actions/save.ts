import { debugLog, errorText } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { temporaryDirectory, writeFile } from '@/platform/files';
import { saveCopy } from '@/platform/save-file';
import type { SnackbarQueue } from '@/ui/snackbar';

import { fetchImageBytes } from './download';
import { storagePermission } from './permission';
import { saveFileName } from './save-name';
import { imageSavedSnack, permissionSnack, saveFailedSnack } from './snacks';

/** What the save action needs of the viewer page: its snack bar host. */
export interface PageContext {
  snackbar: SnackbarQueue;
}

/**
 * Saves a copy of the image where the user picks. A refused permission shows the permission
 * snack bar a second time (the permission step showed it once) and downloads nothing; any
 * failure after that is shown with its own text. A dialog the user closed without choosing
 * saved nothing and failed at nothing, so it has no snack.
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
    const bytes = await fetchImageBytes(url);
    const path = `${await temporaryDirectory()}/${saveFileName()}`;
    writeFile(path, bytes);
    if ((await saveCopy(path)) === 'saved') snackbar.show(imageSavedSnack());
  } catch (error) {
    snackbar.show(saveFailedSnack(errorText(error)));
  }
}
