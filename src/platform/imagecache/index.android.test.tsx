/*
 * Exercises getSingleFile with expo-image mocked and expo-file-system replaced by a map from URI
 * to contents. The mocked getCachePathAsync names an entry in that map, and the tests then look at
 * which files exist and what they hold. Failures are produced by changing what the two expo-image
 * mocks answer.
 */
import { Image } from 'expo-image';

import { temporaryDirectory } from '@/platform/files/index.android';

import { getSingleFile } from './index.android';
import { cacheFileName } from './name';
import { ImageDownloadFailed } from './types';

// A file system of named byte strings, with expo-file-system's File over it.
jest.mock('expo-file-system', () => {
  // The map is created inside the factory because jest.mock is hoisted above the file's other
  // declarations; the tests fetch it back through requireMock.
  const disk = new Map<string, string>();
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts).replace(/([^:/])\/+/g, '$1/');
    }
    async copy(to: File, options?: { overwrite?: boolean }) {
      if (!disk.has(this.uri)) throw new Error(`missing ${this.uri}`);
      // An existing target is an error unless overwrite is passed, so code that forgets the option
      // fails on the second request for an image.
      if (disk.has(to.uri) && !options?.overwrite) throw new Error('exists');
      disk.set(to.uri, disk.get(this.uri) as string);
    }
    async move(to: File, options?: { overwrite?: boolean }) {
      await this.copy(to, options);
      disk.delete(this.uri);
      // After a move the File object points at its new place, so its uri stays usable.
      this.uri = to.uri;
    }
  }
  return { disk, File, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});
jest.mock('expo-image', () => ({
  Image: { prefetch: jest.fn(), getCachePathAsync: jest.fn() },
}));

const disk: Map<string, string> = jest.requireMock('expo-file-system').disk;
const prefetch = jest.mocked(Image.prefetch);
const cachePath = jest.mocked(Image.getCachePathAsync);
const URL_A = 'https://img.example/full/a.jpg';
const GLIDE_FILE = '/data/app/cache/image_manager_disk_cache/5f3e.0';

beforeEach(() => {
  disk.clear();
  disk.set(`file://${GLIDE_FILE}`, 'jpeg bytes of a');
  // Set afresh for each test, since the failure cases below replace these answers.
  prefetch.mockResolvedValue(true);
  cachePath.mockResolvedValue(GLIDE_FILE);
});

describe('Android image file cache', () => {
  test("copies expo-image's disk-cache file to a file named after the URL", async () => {
    const file = await getSingleFile(URL_A);
    expect(prefetch).toHaveBeenCalledWith(URL_A, 'disk');
    expect(cachePath).toHaveBeenCalledWith(URL_A);
    expect(file).toBe(`file:///data/app/cache/${cacheFileName(URL_A)}`);
    expect(disk.get(file)).toBe('jpeg bytes of a');
    // Glide's entry stays; only our finished copy is left beside it.
    expect([...disk.keys()].sort()).toEqual([`file://${GLIDE_FILE}`, file].sort());
  });

  test('asking again replaces the copy', async () => {
    await getSingleFile(URL_A);
    // Stands for the cache entry being rewritten between two requests; the second must not return
    // the earlier copy's bytes.
    disk.set(`file://${GLIDE_FILE}`, 'newer bytes');
    const file = await getSingleFile(URL_A);
    expect(disk.get(file)).toBe('newer bytes');
  });

  // Each case breaks one step alone: in the first a cache path is still answered, so the rejection
  // has to come from prefetch's false.
  test.each`
    case                             | setUp
    ${'the download failed'}         | ${() => prefetch.mockResolvedValue(false)}
    ${'the entry was evicted since'} | ${() => cachePath.mockResolvedValue(null)}
  `('$case: fails with ImageDownloadFailed', async ({ setUp }) => {
    setUp();
    await expect(getSingleFile(URL_A)).rejects.toBeInstanceOf(ImageDownloadFailed);
  });

  test('the temporary directory is the cache directory without its trailing "/"', async () => {
    await expect(temporaryDirectory()).resolves.toBe('file:///data/app/cache');
  });
});
