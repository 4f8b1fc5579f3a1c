import { EnvFileNotFound, environmentFile, type EnvironmentFile } from '@/config/env-file';
import { readAssetText } from '@/platform/assets';
import { AssetNotFound } from '@/platform/assets/types';

/** Loads the environment file `.env` from the app's assets; a missing one is EnvFileNotFound. */
export function loadEnvironmentFile(
  file: EnvironmentFile = environmentFile,
  read: (path: string) => Promise<string> = readAssetText,
): Promise<void> {
  return file.load(async () => {
    try {
      return await read('.env');
    } catch (error) {
      throw error instanceof AssetNotFound ? new EnvFileNotFound() : error;
    }
  });
}
