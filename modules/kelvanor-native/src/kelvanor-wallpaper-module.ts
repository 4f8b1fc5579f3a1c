import { NativeModule, requireNativeModule } from 'expo';

import type { CropRect } from '../../../src/platform/wallpaper/crop-hint';
import { isWallpaperCode, type WallpaperCode } from '../../../src/platform/wallpaper/types';

declare class KelvanorWallpaperModule extends NativeModule {
  /**
   * Resolves once the wallpaper manager has applied the image; rejects when it could not. The
   * crop is [left, top, right, bottom] in the image's pixels, or null for the whole image.
   */
  setWallpaperAsync(fileUri: string, which: number, crop: number[] | null): Promise<void>;
}

export type { KelvanorWallpaperModule };

export function kelvanorWallpaper(): KelvanorWallpaperModule {
  return requireNativeModule<KelvanorWallpaperModule>('KelvanorWallpaper');
}

/**
 * Applies the image in a local file (a file:// or content:// URI) to the screens named by
 * `which`. Any other code would be a silent no-op or a crash on the native side, so it is
 * refused here. A crop asks the manager to show that part of the image (its visible crop
 * hint); the Kotlin side drops one that does not lie inside the decoded image.
 */
export async function setWallpaperAsync(
  fileUri: string,
  which: WallpaperCode,
  crop: CropRect | null = null,
): Promise<void> {
  if (!isWallpaperCode(which)) {
    throw new RangeError(`Unknown wallpaper target: ${String(which)}`);
  }
  const rect = crop && [crop.left, crop.top, crop.right, crop.bottom];
  await kelvanorWallpaper().setWallpaperAsync(fileUri, which, rect);
}
