/*
 * Checks how the `.env` read is handed to an EnvironmentFile, with a reader passed in so that no
 * real asset is touched: the path asked for, the translation of a missing asset, and the
 * pass-through of other errors.
 */
import { EnvFileNotFound, EnvironmentFile } from '@/config/env-file';
import { AssetNotFound } from '@/platform/assets/types';

import { loadEnvironmentFile } from './load-environment';

test('reads .env from the assets into the file', async () => {
  const read = jest.fn(async () => 'ADSBASE=abc');
  const file = new EnvironmentFile();
  await loadEnvironmentFile(file, read);
  expect(read.mock.calls).toEqual([['.env']]);
  expect(file.lookup('ADSBASE')).toBe('abc');
});

test('a file missing from the assets is EnvFileNotFound, and leaves no entries', async () => {
  const file = new EnvironmentFile();
  // Planted by hand, so an empty map afterwards proves that the load cleared it although the read
  // failed.
  file.entries.set('stale', 'x');
  await expect(
    loadEnvironmentFile(file, () => Promise.reject(new AssetNotFound('.env'))),
  ).rejects.toBeInstanceOf(EnvFileNotFound);
  expect(file.entries.size).toBe(0);
  expect(file.loaded).toBe(false);
});

test('any other read failure passes through unchanged', async () => {
  const failure = new Error('disk on fire');
  await expect(
    loadEnvironmentFile(new EnvironmentFile(), () => Promise.reject(failure)),
  ).rejects.toBe(failure);
});
