export class AssetNotFound extends Error {
  constructor(readonly path: string) {
    super(`Asset not found: ${path}`);
    this.name = 'AssetNotFound';
  }
}

export interface AssetLoader {
  /** Reads an app asset, named by its path from the app's root, as UTF-8 text. */
  readAssetText(path: string): Promise<string>;
}
