import { WALLPAPER_TARGETS, type WallpaperService } from './types';
import { setWallpaperAsync } from '../../../modules/kelvanor-native';

const wallpaper = {
  setWallpaperFromFile(fileUri, target) {
    return setWallpaperAsync(fileUri, WALLPAPER_TARGETS[target].code);
  },
} satisfies WallpaperService;

export const { setWallpaperFromFile } = wallpaper;
