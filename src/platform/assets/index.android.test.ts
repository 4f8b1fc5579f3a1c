/*
 * Runs the Android asset reader against a fake native module that answers from a map, so each test
 * decides what the APK holds. The map is handed to the fake once and then emptied and refilled
 * before each test, so it has to be changed in place. Reads are checked at both ends: the packaged
 * name that reaches the native call, and the text or error that comes back under the app's own
 * name.
 */
import { createFakeKelvanorAssets, expoRejection, installNativeModule } from '@/testing/native-modules';

import { readAssetText } from './';
import { packagedName } from './packaged-name';
import { AssetNotFound } from './types';

// The APK's assets folder, as the prebuild plugin fills it, under our Kotlin module's fake.
const apk = new Map<string, string>();
/**
 * The reader fetches the native module inside each read, not at import, so the fake can be
 * installed after the imports have run.
 */
const native = installNativeModule('KelvanorAssets', createFakeKelvanorAssets(apk));

beforeEach(() => {
  apk.clear();
  apk.set('app.env', 'ADSBASE=x\n');
  apk.set('assets/policy.txt', 'นโยบาย');
});

describe('reading app assets on Android', () => {
  test.each`
    path                   | packaged               | text
    ${'.env'}              | ${'app.env'}           | ${'ADSBASE=x\n'}
    ${'assets/policy.txt'} | ${'assets/policy.txt'} | ${'นโยบาย'}
  `('$path is read from the APK as $packaged', async ({ path, packaged, text }) => {
    await expect(readAssetText(path)).resolves.toBe(text);
    // The whole call list is compared, so a first try under another name would fail here; the
    // record must be empty when a test starts.
    expect(native.readAssetTextAsync.mock.calls).toEqual([[packaged]]);
  });

  // The dot file is looked for only under its packaged name: an APK that held ".env" itself
  // would still be missing it.
  test.each([
    {
      case: 'a packaged name',
      path: '.env',
      setUp() {
        apk.delete('app.env');
        apk.set('.env', 'ADSBASE=y\n');
      },
    },
    { case: 'a name that is not packaged', path: 'assets/header.txt', setUp: () => undefined },
  ])('$case missing is AssetNotFound under the name the app asked for', async ({ path, setUp }) => {
    setUp();
    const error = await readAssetText(path).catch((e: unknown) => e);
    expect(error).toEqual(new AssetNotFound(path));
    // toEqual does not check an error's class, so this is asked separately.
    expect(error).toBeInstanceOf(AssetNotFound);
    expect(native.readAssetTextAsync.mock.calls).toEqual([[packagedName(path)]]);
  });

  test('any other native failure is passed on as it is', async () => {
    const failure = expoRejection('KelvanorAssets', 'readAssetTextAsync', {
      javaException: 'java.io.IOException: read failed',
    });
    native.readAssetTextAsync.mockRejectedValueOnce(failure);
    // toBe wants the very same object: an error wrapped or rebuilt on the way would fail.
    await expect(readAssetText('.env')).rejects.toBe(failure);
  });
});

describe('packaged names', () => {
  test.each`
    path                   | packaged
    ${'.env'}              | ${'app.env'}
    ${'assets/policy.txt'} | ${'assets/policy.txt'}
    ${'app.env'}           | ${'app.env'}
  `('$path goes into the APK as $packaged', ({ path, packaged }) => {
    expect(packagedName(path)).toBe(packaged);
  });
});
