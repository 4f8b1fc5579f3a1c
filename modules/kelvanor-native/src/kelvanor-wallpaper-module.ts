import { NativeModule, requireNativeModule } from 'expo';

/** 1 home screen, 2 lock screen, 3 both: WallpaperManager's FLAG_SYSTEM and FLAG_LOCK bits. */
export type WallpaperWhich = 1 | 2 | 3;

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
export async function setWallpaperAsync(fileUri: string, which: WallpaperWhich): Promise<void> {
  if (which !== 1 && which !== 2 && which !== 3) {
    throw new RangeError(`Unknown wallpaper target: ${String(which)}`);
  }
  await kelvanorWallpaper().setWallpaperAsync(fileUri, which);
}
