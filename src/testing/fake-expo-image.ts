import { fakeFileSystem } from './fake-file-system';
import type { NativeAssumption } from './native-assumptions';

type CachePolicy = 'none' | 'disk' | 'memory' | 'memory-disk';

const GLIDE_DIR = '/data/user/0/app.kelvanor.wallpaper/cache/image_manager_disk_cache';
const later = () => new Promise((next) => setTimeout(next, 0));

/**
 * expo-image's native module (ExpoImage, 56.0.13) as its Android code drives Glide, under the
 * package's own JavaScript. prefetch loads each URL as a drawable: whatever the cache policy,
 * the image is decoded whole (counted in `decodes`), after the download has filled Glide's disk
 * cache unless the policy is "memory"; it answers true once every image is ready and false at
 * the first failure. getCachePathAsync reads Glide's disk entry as a file, decoding nothing:
 * a bare absolute path, or null when the entry is missing. Both settle on a later turn.
 * Glide's entries are files: `files` (URI to bytes) is where they are written.
 */
export function createFakeExpoImage(files: Map<string, Uint8Array>) {
  /** What the network answers for each URL: the image's bytes, or a failed download. */
  const server = new Map<string, Uint8Array | 'fails'>();
  /** Glide's disk cache: URL to the entry's file. */
  const disk = new Map<string, string>();
  const memory = new Set<string>();
  const decodes: string[] = [];
  let entries = 0;

  /** Writes Glide's disk entry for the URL, as a finished download or an earlier view does. */
  function put(url: string, image: Uint8Array): string {
    const path = disk.get(url) ?? `${GLIDE_DIR}/${(++entries).toString(16).padStart(8, '0')}.0`;
    disk.set(url, path);
    files.set(`file://${path}`, new Uint8Array(image));
    return path;
  }

  const native = {
    prefetch: jest.fn(async (urls: string[], cachePolicy: CachePolicy) => {
      await later();
      for (const url of urls) {
        if (memory.has(url)) continue;
        if (!disk.has(url)) {
          const image = server.get(url);
          if (!image || image === 'fails') return false;
          // Only "memory" turns the disk cache off for a prefetch; even "none" fills it.
          if (cachePolicy !== 'memory') put(url, image);
        }
        decodes.push(url);
        memory.add(url);
      }
      return true;
    }),
    getCachePathAsync: jest.fn(async (cacheKey: string) => {
      await later();
      return disk.get(cacheKey) ?? null;
    }),
  };

  /**
   * An image view handed these props shows its remote source, as ExpoImageViewWrapper loads it
   * through Glide: downloaded unless Glide's disk cache has it, kept on disk unless the policy
   * is "none" or "memory", kept in memory only for "memory" and "memory-disk". A view given no
   * policy uses "disk". Answers whether the image could be shown.
   */
  function showInView(props: { source?: { uri?: string }[]; cachePolicy?: CachePolicy | null }) {
    const url = props.source?.[0]?.uri;
    if (!url) return false;
    const policy = props.cachePolicy ?? 'disk';
    if (!disk.has(url)) {
      const image = server.get(url);
      if (!image || image === 'fails') return false;
      if (policy !== 'none' && policy !== 'memory') put(url, image);
    }
    if (policy === 'memory' || policy === 'memory-disk') memory.add(url);
    return true;
  }

  return {
    native,
    server,
    disk,
    decodes,
    put,
    showInView,
    reset() {
      server.clear();
      disk.clear();
      memory.clear();
      decodes.length = 0;
      entries = 0;
    },
  };
}

export type FakeExpoImage = ReturnType<typeof createFakeExpoImage>;

/** One shared, resettable instance, for jest.mock factories. */
export const fakeExpoImage = createFakeExpoImage(fakeFileSystem.disk);

const MODULE = 'android/src/main/java/expo/modules/image/ExpoImageModule.kt';

/** What the fake above takes from the pinned expo-image. */
export const expoImageAssumptions: NativeAssumption[] = [
  {
    library: 'expo-image',
    file: 'src/Image.tsx',
    evidence: [
      "let cachePolicy: ImagePrefetchOptions['cachePolicy'] = 'memory-disk';",
      'return ImageModule.prefetch(Array.isArray(urls) ? urls : [urls], cachePolicy, headers);',
      'return await ImageModule.getCachePathAsync(cacheKey);',
    ],
    why: 'Image.prefetch and Image.getCachePathAsync hand the call to the native module as it is',
  },
  {
    library: 'expo-image',
    file: MODULE,
    evidence: [
      '.load(GlideUrl(it, headers)) // Use `load` instead of `download` to store the asset in the memory cache',
      '.downsample(NoopDownsampleStrategy)',
      '.customize(`when` = cachePolicy == CachePolicy.MEMORY) { diskCacheStrategy(DiskCacheStrategy.NONE) }',
      'override fun onLoadFailed(',
      'promise.resolve(false)',
      'if (imagesLoaded == urls.size) { promise.resolve(true) }',
    ],
    // No download-only request: nothing in prefetch asks Glide for the file alone.
    absent: ['downloadOnly', '.download('],
    why: 'prefetch decodes every image whole, whatever the policy; false at the first failure',
  },
  {
    library: 'expo-image',
    file: MODULE,
    evidence: [
      'Glide.with(context).asFile().load(glideUrl).onlyRetrieveFromCache(true).submit()',
      'file.absolutePath',
      '} catch (_: Exception) { null }',
    ],
    why: 'getCachePathAsync reads the disk entry as a file: a bare path, or null, never a rejection',
  },
  {
    library: 'expo-image',
    file: 'android/src/main/java/expo/modules/image/records/SourceMap.kt',
    evidence: ['val glideUrl = if (cacheKey == null) { GlideUrl(uri, getCustomHeaders()) }'],
    why: 'an image view keys a remote image by its GlideUrl, the key getCachePathAsync asks for',
  },
  {
    library: 'expo-image',
    file: 'android/src/main/java/expo/modules/image/okhttp/GlideUrlWrapperLoader.kt',
    evidence: ['return loader.buildLoadData(model.glideUrl, width, height, options)'],
    why: "the view's wrapper model loads (and caches) under the wrapped GlideUrl itself",
  },
  {
    library: 'expo-image',
    file: 'android/src/main/java/expo/modules/image/ExpoImageViewWrapper.kt',
    evidence: [
      '.customize(`when` = cachePolicy != CachePolicy.MEMORY_AND_DISK && cachePolicy != CachePolicy.MEMORY) { skipMemoryCache(true) }',
      '.customize(`when` = cachePolicy == CachePolicy.NONE || cachePolicy == CachePolicy.MEMORY) { diskCacheStrategy(DiskCacheStrategy.NONE) }',
    ],
    why: 'a view with the "disk" policy fills the disk cache and skips the memory one',
  },
  {
    library: 'expo-image',
    file: MODULE,
    evidence: ['view.cachePolicy = cachePolicy ?: CachePolicy.DISK'],
    why: 'a view given no cache policy uses the disk cache',
  },
];
