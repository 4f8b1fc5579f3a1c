import { NativeModule, requireNativeModule } from 'expo';

import { isWallpaperCode, type WallpaperCode } from '../../../src/platform/wallpaper/types';

declare class KelvanorWallpaperModule extends NativeModule {
  /** Resolves once the wallpaper manager has applied the image; rejects when it could not. */
  setWallpaperAsync(fileUri: string, which: number): Promise<void>;
}

export type { KelvanorWallpaperModule };

export function kelvanorWallpaper(): KelvanorWallpaperModule {
  return requireNativeModule<KelvanorWallpaperModule>('KelvanorWallpaper');
}

/**
 * Applies the image in a local file (a file:// or content:// URI) to the screens named by
 * `which`. Any other code would be a silent no-op or a crash on the native side, so it is
 * refused here.
 */
export async function setWallpaperAsync(fileUri: string, which: WallpaperCode): Promise<void> {
  if (!isWallpaperCode(which)) {
    throw new RangeError(`Unknown wallpaper target: ${String(which)}`);
  }
  await kelvanorWallpaper().setWallpaperAsync(fileUri, which);
}
