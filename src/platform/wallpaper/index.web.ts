import { applyWallpaper } from './stand-in';
import type { WallpaperService } from './types';

const wallpaper = {
  setWallpaperFromFile(fileUri, target, framing?) {
    return applyWallpaper(fileUri, target, framing);
  },
} satisfies WallpaperService;

export const { setWallpaperFromFile } = wallpaper;
