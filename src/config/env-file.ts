import { EnvFileEmpty, EnvNotLoaded } from './env-errors';
import { parseEnv } from './env-parse';

export { EnvFileEmpty, EnvFileNotFound, EnvNotLoaded } from './env-errors';

/** The environment file's key that holds the catalogue's endpoint, base64-encoded. */
export const CATALOGUE_ENDPOINT_KEY = 'ADSBASE';

/**
 * The environment file's entries. Reading the file is the caller's (src/app/load-environment.ts
 * reads it from the app's assets), so this layer needs no platform facility.
 */
export class EnvironmentFile {
  readonly entries = new Map<string, string>();
  loaded = false;

  /**
   * Takes in the text `read` gives, in place of what an earlier load left. A failed read or an
   * empty text fails the load and leaves no entries.
   */
  async load(read: () => Promise<string>): Promise<void> {
    this.entries.clear();
    const text = await read();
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
export const environmentFile = new EnvironmentFile();
