import { debugLog, errorText } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { localImageFile } from '@/platform/image-cache';
import { setWallpaperFromFile } from '@/platform/wallpaper';
import type { Framing } from '@/platform/wallpaper/crop-hint';
import type { WallpaperTarget } from '@/platform/wallpaper/types';
import type { SnackbarQueue } from '@/ui/snackbar';

import { wallpaperFailedSnack, wallpaperSetSnack } from './snacks';

/**
 * Sets the image at the URL as the wallpaper of the screens named by the target. A failed
 * download rejects (the caller logs it, the user is told nothing); after that, the outcome of
 * the wallpaper service is awaited, so success is reported only once the wallpaper is applied.
 * With a framing, the screens keep the part around the image's focal point.
 */
export async function setWallpaper(
  target: WallpaperTarget,
  url: string,
  snackbar: SnackbarQueue,
  framing?: Framing,
): Promise<void> {
  const file = await localImageFile(url);
  try {
    // Without a framing the call is the one it always was: the service crops at the centre.
    await setWallpaperFromFile(file, target, ...(framing ? [framing] : []));
    snackbar.show(wallpaperSetSnack());
  } catch (error) {
    snackbar.show(wallpaperFailedSnack());
    debugLog(logLines.actionFailed(errorText(error)));
  }
}
