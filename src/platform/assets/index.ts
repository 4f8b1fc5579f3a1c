import { packagedName } from './packaged-name';
import { AssetNotFound, type AssetLoader } from './types';
import { ASSET_NOT_FOUND, kelvanorAssets } from '../../../modules/kelvanor-native';

// The prebuild plugin copies the text assets into the APK's assets folder.
const loader = {
  async readAssetText(path) {
    try {
      return await kelvanorAssets().readAssetTextAsync(packagedName(path));
    } catch (error) {
      if ((error as { code?: string } | null)?.code === ASSET_NOT_FOUND) {
        throw new AssetNotFound(path);
      }
      throw error;
    }
  },
} satisfies AssetLoader;

export const { readAssetText } = loader;
