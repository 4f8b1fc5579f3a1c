import { Dimensions } from 'react-native';

import { cropHint, uprightScreen } from './crop-hint';
import { WALLPAPER_TARGETS, type WallpaperService } from './types';
import { setWallpaperAsync } from '../../../modules/kelvanor-native';

const wallpaper = {
  setWallpaperFromFile(fileUri, target, framing?) {
    // The screen's shape is all the crop needs, so its size in points does as well as in pixels.
    const crop = framing ? cropHint(framing, uprightScreen(Dimensions.get('screen'))) : null;
    return setWallpaperAsync(fileUri, WALLPAPER_TARGETS[target].code, crop);
  },
} satisfies WallpaperService;

export const { setWallpaperFromFile } = wallpaper;
