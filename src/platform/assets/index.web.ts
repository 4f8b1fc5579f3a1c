import { AssetNotFound, type AssetLoader } from './types';

// The browser build serves the app's text assets beside index.html (scripts/build-web copies
// them), so they are read at run time like the APK's assets, never baked into the bundle.
const loader = {
  async readAssetText(path) {
    const url = new URL(path, document.baseURI);
    const reply = await fetch(url, { cache: 'no-cache' });
    if (reply.status === 404) throw new AssetNotFound(path);
    if (!reply.ok) throw new Error(`Asset ${path}: HTTP ${reply.status}`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return new TextDecoder('utf-8').decode(bytes);
  },
} satisfies AssetLoader;

export const { readAssetText } = loader;
