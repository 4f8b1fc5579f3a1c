import { temporaryDirectory } from '@/platform/files';
import { fakeExpoImage } from '@/testing/fake-expo-image';
import { CACHE_URI, fakeFileSystem } from '@/testing/fake-file-system';

import { localImageFile } from './';
import { cacheFileName } from './name';
import { ImageDownloadFailed } from './types';

// expo-image's own JavaScript runs over a fake of its native module (Glide's disk entries are
// files of the fake file system); expo-file-system's File is a fake too.
jest.mock('expo-image/src/ImageModule', () => ({
  __esModule: true,
  default: require('@/testing/fake-expo-image').fakeExpoImage.native,
}));
jest.mock('expo-file-system', () => require('@/testing/fake-file-system').fakeFileSystem.module);

const files = fakeFileSystem.disk;
const URL_A = 'https://img.example/full/a.jpg';
const bytes = (...values: number[]) => Uint8Array.from(values);
const entryOf = (url: string) => `file://${fakeExpoImage.disk.get(url)}`;

beforeEach(() => {
  fakeExpoImage.reset();
  files.clear();
});

describe('Android image file cache', () => {
  test('an image the viewer has shown is copied from its cache entry, decoding nothing', async () => {
    fakeExpoImage.put(URL_A, bytes(0xff, 0xd8, 1));
    const file = await localImageFile(URL_A);
    expect(file).toBe(`${CACHE_URI}${cacheFileName(URL_A)}`);
    expect(files.get(file)).toEqual(bytes(0xff, 0xd8, 1));
    expect(fakeExpoImage.native.prefetch).not.toHaveBeenCalled();
    expect(fakeExpoImage.decodes).toEqual([]);
    // The cache entry stays; only our finished copy is left beside it.
    expect([...files.keys()].sort()).toEqual([entryOf(URL_A), file].sort());
  });

  test('an image not cached yet is downloaded into the cache, then copied', async () => {
    fakeExpoImage.server.set(URL_A, bytes(0xff, 0xd8, 2));
    const file = await localImageFile(URL_A);
    expect(files.get(file)).toEqual(bytes(0xff, 0xd8, 2));
    // expo-image's prefetch decodes what it downloads; there is no download-only path.
    expect(fakeExpoImage.decodes).toEqual([URL_A]);
    // The cache keeps it: offline, the next time is served from the entry, nothing decoded.
    fakeExpoImage.server.clear();
    await expect(localImageFile(URL_A)).resolves.toBe(file);
    expect(files.get(file)).toEqual(bytes(0xff, 0xd8, 2));
    expect(fakeExpoImage.decodes).toEqual([URL_A]);
  });

  test('asking again replaces the copy with the entry as it is now', async () => {
    fakeExpoImage.put(URL_A, bytes(1));
    await localImageFile(URL_A);
    fakeExpoImage.put(URL_A, bytes(2));
    const file = await localImageFile(URL_A);
    expect(files.get(file)).toEqual(bytes(2));
  });

  test.each`
    case                         | setUp
    ${'the download failed'}     | ${() => fakeExpoImage.server.set(URL_A, 'fails')}
    ${'offline, nothing cached'} | ${() => undefined}
    ${'the entry was evicted at once'} | ${() => {
      fakeExpoImage.server.set(URL_A, bytes(3));
      // Missing before the download, and evicted again right after it.
      fakeExpoImage.native.getCachePathAsync.mockResolvedValueOnce(null).mockResolvedValueOnce(null);
    }}
  `('$case: fails with ImageDownloadFailed, copying nothing', async ({ setUp }) => {
    setUp();
    await expect(localImageFile(URL_A)).rejects.toEqual(new ImageDownloadFailed(URL_A));
    expect([...files.keys()].filter((f) => f.startsWith(CACHE_URI + 'image-'))).toEqual([]);
  });

  test('the temporary directory is the cache directory without its trailing "/"', async () => {
    await expect(temporaryDirectory()).resolves.toBe(CACHE_URI.slice(0, -1));
  });
});
