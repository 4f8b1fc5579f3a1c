import type { WallpaperService } from './types';
import { setWallpaperAsync } from '../../../modules/kelvanor-native';

const wallpaper = {
  setWallpaperFromFile(fileUri, target) {
    return setWallpaperAsync(fileUri, target);
  },
} satisfies WallpaperService;

export const { setWallpaperFromFile } = wallpaper;
