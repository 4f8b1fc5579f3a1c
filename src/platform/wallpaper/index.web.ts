import { applyWallpaper } from './stand-in';
import type { WallpaperService } from './types';

const wallpaper = {
  setWallpaperFromFile(fileUri, target) {
    return applyWallpaper(fileUri, target);
  },
} satisfies WallpaperService;

export const { setWallpaperFromFile } = wallpaper;
