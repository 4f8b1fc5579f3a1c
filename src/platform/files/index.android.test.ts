/*
 * Checks writing and reading of Android temporary files over a fake expo-file-system, whose disk
 * is emptied before each test.
 */
import { CACHE_URI, fakeFileSystem } from '@/testing/fake-file-system';

import { readFile, temporaryDirectory, writeFile } from './';

// Jest hoists this call above the imports, so the factory has to require the fake itself.
jest.mock('expo-file-system', () => require('@/testing/fake-file-system').fakeFileSystem.module);

beforeEach(() => fakeFileSystem.disk.clear());

describe('Android temporary files', () => {
  test('writing again replaces the contents; reading gives the bytes written', async () => {
    const path = `${await temporaryDirectory()}/image.jpg`;
    writeFile(path, Uint8Array.from([1, 2, 3]));
    // Shorter than the first write, so leftover bytes would show as [4, 2, 3].
    writeFile(path, Uint8Array.from([4]));
    await expect(readFile(path)).resolves.toEqual(Uint8Array.from([4]));
  });

  test('reading a file that is not there fails', async () => {
    await expect(readFile(`${CACHE_URI}missing.png`)).rejects.toThrow('ENOENT');
  });
});
