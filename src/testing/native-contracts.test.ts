import { readFileSync } from 'fs';
import { join } from 'path';

import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { cacheFileName } from '@/platform/image-cache/name';

import { buildAssumptions, scrollViewAssumptions } from './build-assumptions';
import { appModuleAssumptions } from './fake-app-module';
import { documentPickerAssumptions, fakeDocumentPicker, PICKER_TEXT } from './fake-document-picker';
import { expoImageAssumptions, fakeExpoImage } from './fake-expo-image';
import { CACHE_URI, fakeFileSystem, fileSystemAssumptions } from './fake-file-system';
import { permissionsAssumptions } from './fake-permissions';
import { fakeSharing, sharingAssumptions } from './fake-sharing';
import { accessibilityModuleAssumptions, talkBackAssumptions } from './fake-talkback';
import type { NativeAssumption } from './native-assumptions';
import { installNativeModule, kelvanorNativeAssumptions } from './native-modules';

// The picker reaches its native module through TurboModuleRegistry; here that finds the fake.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const { fakeDocumentPicker: picker } = require('./fake-document-picker');
  const pick = (name: string) => (name === 'RNDocumentPicker' ? picker.native : null);
  return {
    ...actual,
    get: (name: string) => pick(name) ?? actual.get(name),
    getEnforcing: (name: string) => pick(name) ?? actual.getEnforcing(name),
  };
});

// The fakes of native libraries behave as the pinned versions do, so an upgrade that changes
// one of them fails until the fake (and the code that relies on it) is brought along. What a
// library's JavaScript does is run, at the end of this file; its Kotlin, Java and build files
// cannot run here, so what the fakes take from them is read, as the assumptions' texts.
const PROJECT = join(__dirname, '..', '..');
const ROOT = join(PROJECT, 'node_modules');
const squash = (text: string) => text.replace(/\s+/g, ' ');

const sources = new Map<string, string>();
function source({ library, file, project }: NativeAssumption): string {
  const path = join(project ? PROJECT : ROOT, library, file);
  if (!sources.has(path)) sources.set(path, squash(readFileSync(path, 'utf8')));
  return sources.get(path) as string;
}

const all: NativeAssumption[] = [
  ...expoImageAssumptions,
  ...documentPickerAssumptions,
  ...sharingAssumptions,
  ...permissionsAssumptions,
  ...fileSystemAssumptions,
  ...appModuleAssumptions,
  ...kelvanorNativeAssumptions,
  ...buildAssumptions,
  ...scrollViewAssumptions,
  ...talkBackAssumptions,
  ...accessibilityModuleAssumptions,
];

describe.each(all.map((a) => [`${a.library} ${a.file}: ${a.why}`, a] as const))(
  '%s',
  (_, assumption) => {
    test('the source still says so', () => {
      const text = source(assumption);
      const missing = assumption.evidence.filter((e) => !text.includes(squash(e)));
      const present = (assumption.absent ?? []).filter((e) => text.includes(squash(e)));
      const disagreeing = assumption.verify?.(text) ?? [];
      expect({ missing, present, disagreeing }).toEqual({
        missing: [],
        present: [],
        disagreeing: [],
      });
    });
  },
);

// The libraries' own JavaScript, run over fakes of only their native modules (the JSI registry
// Expo's requireNativeModule reads, and React Native's TurboModuleRegistry): the calls that
// reach the native side, and what comes back to the app, are the library's, and the fakes the
// app's tests use must meet them.
describe('the libraries’ JavaScript over their native modules', () => {
  installNativeModule('ExpoImage', fakeExpoImage.native);
  installNativeModule('ExpoSharing', fakeSharing.native);
  beforeEach(() => {
    fakeExpoImage.reset();
    fakeSharing.reset();
    fakeDocumentPicker.reset({ dialog: 'picks', write: 'copied', metadata: 'read' });
  });

  // Each library takes its native module as it is first loaded, so it is loaded only once the
  // fakes are in place.
  const expoImage = () => require('expo-image') as typeof import('expo-image');
  const sharing = () => require('expo-sharing') as typeof import('expo-sharing');
  const fileSystem = () =>
    jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
  const picker = () =>
    require('@react-native-documents/picker') as typeof import('@react-native-documents/picker');

  // Mixed case and a query, so that any change of the key on its way is seen.
  const URL = 'https://img.example/Full/A.jpg?v=2';

  test('expo-image: the disk entry a view fills is the one getCachePathAsync asks for', async () => {
    const { Image } = expoImage();
    fakeExpoImage.server.set(URL, Uint8Array.from([0xff, 0xd8]));
    render(createElement(Image, { source: { uri: URL }, cachePolicy: 'disk', testID: 'image' }));
    expect(fakeExpoImage.showInView(screen.getByTestId('image').props)).toBe(true);
    await expect(Image.getCachePathAsync(URL)).resolves.toBe(fakeExpoImage.disk.get(URL));
    expect(fakeExpoImage.native.getCachePathAsync.mock.calls).toEqual([[URL]]);
  });

  test('expo-image: prefetch hands the URL, the policy and no headers to the native call', async () => {
    const { Image } = expoImage();
    fakeExpoImage.server.set(URL, Uint8Array.from([0xff, 0xd8]));
    await expect(Image.prefetch(URL, 'disk')).resolves.toBe(true);
    expect(fakeExpoImage.native.prefetch.mock.calls).toEqual([[[URL], 'disk', undefined]]);
    await expect(Image.getCachePathAsync(URL)).resolves.toBe(fakeExpoImage.disk.get(URL));
  });

  test('expo-sharing: shareAsync hands the URL and the options to the native call as given', async () => {
    const Sharing = sharing();
    const url = `${CACHE_URI}image.jpg`;
    const shared = Sharing.shareAsync(url, { mimeType: 'image/jpeg' });
    await new Promise((next) => setImmediate(next));
    expect(fakeSharing.native.shareAsync.mock.calls).toEqual([[url, { mimeType: 'image/jpeg' }]]);
    fakeSharing.closeSheet();
    await expect(shared).resolves.toBeUndefined();
  });

  test.each(['copied', 'nothingCopied'] as const)(
    'document picker: saveDocuments is saveDocument, then writeDocuments of its answer, keeping uri, name and error (%s)',
    async (write) => {
      fakeDocumentPicker.reset({ dialog: 'picks', write, metadata: 'read' });
      const { saveDocuments } = picker();
      const options = {
        sourceUris: [`${CACHE_URI}1700000000000.png`],
        mimeType: 'image/png',
        fileName: '1700000000000.png',
      };
      const result = await saveDocuments(options);
      const { saveDocument, writeDocuments } = fakeDocumentPicker.native;
      expect(saveDocument.mock.calls).toEqual([[options]]);
      expect(writeDocuments.mock.calls).toEqual([[await saveDocument.mock.results[0].value]]);
      const [written] = await writeDocuments.mock.results[0].value;
      expect(result).toEqual([{ uri: written.uri, name: written.name, error: written.error }]);
      expect(result[0].error).toBe(write === 'copied' ? null : PICKER_TEXT.nothingCopied);
    },
  );

  // The names the app gives its files, joined by the library's File (over jest-expo's stand-in
  // for its native module, which expo-modules-core's jest set-up prefers to any other) and by
  // the fake's, from the same cache directory.
  test.each([
    ['a cached image', cacheFileName('https://img.example/Full/A.jpg?v=2')],
    ['its part file', `${cacheFileName('https://img.example/a.png')}.part1`],
    ['a save’s copy', '1700000000000.png'],
  ])('expo-file-system: %s has the same URI through the library and the fake', (_name, file) => {
    const real = fileSystem();
    const uri = new real.File(real.Paths.cache, file).uri;
    expect(uri).toBe(`${real.Paths.cache.uri.replace(/\/?$/, '/')}${file}`);
    expect(new fakeFileSystem.module.File(real.Paths.cache, file).uri).toBe(uri);
  });

  test('expo-file-system: a Glide entry’s path as a file:// URI is kept as it is', () => {
    const entry =
      'file:///data/user/0/app.kelvanor.wallpaper/cache/image_manager_disk_cache/8a3f1c.0';
    expect(new (fileSystem().File)(entry).uri).toBe(entry);
    expect(new fakeFileSystem.module.File(entry).uri).toBe(entry);
  });

  test('document picker: a closed dialog is the code the library names OPERATION_CANCELED', async () => {
    fakeDocumentPicker.reset({ dialog: 'cancels', write: 'copied', metadata: 'read' });
    const { errorCodes, isErrorWithCode, saveDocuments } = picker();
    const refusal = await saveDocuments({
      sourceUris: [`${CACHE_URI}a.png`],
      mimeType: 'image/png',
    }).catch((error: unknown) => error);
    expect(isErrorWithCode(refusal) && refusal.code).toBe(errorCodes.OPERATION_CANCELED);
  });
});
