/**
 * The screens a wallpaper goes to: 1 home screen, 2 lock screen, 3 both. The codes are the
 * Android wallpaper manager's own which-screen flags (FLAG_SYSTEM 1, FLAG_LOCK 2) and are
 * passed to it unchanged.
 */
export type WallpaperTarget = 1 | 2 | 3;

export interface WallpaperService {
  /** Resolves once the image in the file has been applied; rejects when applying failed. */
  setWallpaperFromFile(fileUri: string, target: WallpaperTarget): Promise<void>;
}
