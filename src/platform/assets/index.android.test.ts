import { installNativeModule } from '@/testing/native-modules';

import { readAssetText } from './';
import { AssetNotFound } from './types';

// Like KelvanorAssetsModule.kt: AssetManager.open of the exact name, and a missing file
// rejected with the code ERR_ASSET_NOT_FOUND.
const apk = new Map<string, string>();
const readAssetTextAsync = jest.fn(async (name: string) => {
  const text = apk.get(name);
  if (text === undefined) {
    throw Object.assign(new Error(`Asset not found: ${name}`), { code: 'ERR_ASSET_NOT_FOUND' });
  }
  return text;
});
installNativeModule('KelvanorAssets', { readAssetTextAsync });

beforeEach(() => {
  apk.clear();
  apk.set('app.env', 'ADSBASE=x\n');
  apk.set('assets/policy.txt', 'policy');
});

describe('reading app assets on Android', () => {
  test.each([
    ['.env', 'app.env', 'ADSBASE=x\n'],
    ['assets/policy.txt', 'assets/policy.txt', 'policy'],
  ])('%s is read from the APK as %s', async (path, packaged, text) => {
    await expect(readAssetText(path)).resolves.toBe(text);
    expect(readAssetTextAsync).toHaveBeenCalledWith(packaged);
  });

  test('a missing asset is AssetNotFound under the name the app asked for', async () => {
    apk.delete('app.env');
    const error = await readAssetText('.env').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetNotFound);
    expect((error as AssetNotFound).path).toBe('.env');
  });

  test('any other native failure is passed on as it is', async () => {
    const failure = Object.assign(new Error('I/O'), { code: 'ERR_UNEXPECTED' });
    readAssetTextAsync.mockRejectedValueOnce(failure);
    await expect(readAssetText('.env')).rejects.toBe(failure);
  });
});
