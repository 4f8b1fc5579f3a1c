import { readAssetText } from '@/platform/assets';
import { AssetNotFound } from '@/platform/assets/types';

import { EnvFileEmpty, EnvFileNotFound, EnvNotLoaded } from './env-errors';
import { parseEnv } from './env-parse';

export { EnvFileEmpty, EnvFileNotFound, EnvNotLoaded } from './env-errors';

export class EnvFileLoader {
  readonly entries = new Map<string, string>();
  loaded = false;

  constructor(private readonly read: (path: string) => Promise<string> = readAssetText) {}

  async load(): Promise<void> {
    this.entries.clear();
    let text: string;
    try {
      text = await this.read('.env');
    } catch (error) {
      throw error instanceof AssetNotFound ? new EnvFileNotFound() : error;
    }
    if (text.length === 0) throw new EnvFileEmpty();
    for (const [key, value] of parseEnv(text)) this.entries.set(key, value);
    this.loaded = true;
  }

  lookup(key: string): string | undefined {
    if (!this.loaded) throw new EnvNotLoaded();
    return this.entries.get(key);
  }
}

/** The app-wide environment file, loaded once at start. */
export const EnvFile = new EnvFileLoader();
