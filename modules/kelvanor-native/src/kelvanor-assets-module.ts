import { NativeModule, requireNativeModule } from 'expo';

declare class KelvanorAssetsModule extends NativeModule {
  /** Rejects with code ERR_ASSET_NOT_FOUND when the APK holds no such asset. */
  readAssetTextAsync(path: string): Promise<string>;
}

export type { KelvanorAssetsModule };

export const ASSET_NOT_FOUND = 'ERR_ASSET_NOT_FOUND';

export function kelvanorAssets(): KelvanorAssetsModule {
  return requireNativeModule<KelvanorAssetsModule>('KelvanorAssets');
}
