// The save and share actions over the real platform seams, down to the libraries' own
// JavaScript: only the native modules of the picker, expo-sharing and expo-file-system are
// fakes. What the dialog and the sheet are given is named and typed by the downloaded bytes.
import { fakeDocumentPicker as fakePicker } from '@/testing/fake-document-picker';
import { CACHE_URI, fakeFileSystem } from '@/testing/fake-file-system';
import { fakeSharing } from '@/testing/fake-sharing';
import { installFakeXhr } from '@/testing/fake-xhr';

import { saveImage, shareImage } from './actions';

// Only the lookup of RNDocumentPicker is answered with the fake; for other names pick gives null
// and the real registry decides.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  // Required inside the factory because jest hoists jest.mock above the imports, where the
  // imported name is not yet usable.
  const { fakeDocumentPicker } = require('@/testing/fake-document-picker');
  const pick = (name: string) => (name === 'RNDocumentPicker' ? fakeDocumentPicker.native : null);
  return {
    ...actual,
    get: (name: string) => pick(name) ?? actual.get(name),
    getEnforcing: (name: string) => pick(name) ?? actual.getEnforcing(name),
  };
});
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: require('@/testing/fake-sharing').fakeSharing.native,
}));
jest.mock('expo-file-system', () => require('@/testing/fake-file-system').fakeFileSystem.module);
// Release 14 takes the branch that requests nothing, and the empty reply below passes as granted,
// so saveImage goes on to the download.
jest.mock('@/platform/device', () => ({ releaseVersion: jest.fn(async () => '14') }));
jest.mock('@/platform/permissions', () => ({
  request: jest.fn(async () => ({})),
  openAppSettings: jest.fn(async () => undefined),
}));

/**
 * The URL ends in .png even when JPEG bytes are served, so a ".jpg" name can only come from the
 * bytes.
 */
const URL_A = 'https://img.example/full/a.png';
const CLOCK = 1_700_000_000_000;
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 1]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 2]);
let body = JPEG;
// body is read when a request is answered, so a test sets it before starting its action.
installFakeXhr(() => ({ status: 200, body }));

const flush = () => new Promise((next) => setImmediate(next));
const snackbar = { show: jest.fn(), hideCurrent: jest.fn() };

beforeEach(() => {
  fakePicker.reset({ dialog: 'picks', write: 'copied', metadata: 'read' });
  fakeSharing.reset();
  fakeFileSystem.disk.clear();
  // With the clock held still, the first save is stamped 1700000000000. The last stamp is module
  // state that outlives a test, so a second save in this file would be named 1700000000001.
  jest.spyOn(Date, 'now').mockReturnValue(CLOCK);
});
afterEach(() => jest.restoreAllMocks());

test('a JPEG, whatever its URL says, is offered to the save dialog as "<ms>.jpg", typed image/jpeg', async () => {
  body = JPEG;
  await saveImage({ snackbar }, URL_A);
  const source = `${CACHE_URI}${CLOCK}.jpg`;
  expect(fakePicker.opened).toEqual([
    { sourceUris: [source], mimeType: 'image/jpeg', fileName: `${CLOCK}.jpg` },
  ]);
  expect(fakeFileSystem.disk.get(source)).toEqual(JPEG);
});

test('a PNG goes to the share sheet as "image.png", typed image/png', async () => {
  body = PNG;
  // Not awaited yet: the share stays pending until closeSheet(), so awaiting it here would hang
  // the test. flush() lets the download and the write finish and the sheet open first.
  const sharing = shareImage(URL_A);
  await flush();
  expect(fakeSharing.sheets).toEqual([
    {
      contentUri:
        'content://app.kelvanor.wallpaper.SharingFileProvider/cached_expo_files/image.png',
      mimeType: 'image/png',
    },
  ]);
  expect(fakeFileSystem.disk.get(`${CACHE_URI}image.png`)).toEqual(PNG);
  fakeSharing.closeSheet();
  await sharing;
});
