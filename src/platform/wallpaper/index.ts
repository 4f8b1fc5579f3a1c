import { setWallpaperAsync } from '../../../modules/kelvanor-native';
import type { WallpaperService } from './types';

const wallpaper = {
  setWallpaperFromFile(fileUri, target) {
    return setWallpaperAsync(fileUri, target);
  },
} satisfies WallpaperService;

export const { setWallpaperFromFile } = wallpaper;
