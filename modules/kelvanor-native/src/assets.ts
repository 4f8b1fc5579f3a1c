import { requireNativeModule } from 'expo';

export interface KelvanorAssetsNative {
  /** Rejects with code ERR_ASSET_NOT_FOUND when the APK holds no such asset. */
  readAssetTextAsync(path: string): Promise<string>;
}

export const ASSET_NOT_FOUND = 'ERR_ASSET_NOT_FOUND';

export function assetsNative(): KelvanorAssetsNative {
  return requireNativeModule<KelvanorAssetsNative>('KelvanorAssets');
}
