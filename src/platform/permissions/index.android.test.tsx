/*
 * Drives request and openAppSettings on a simulated Android device. Each test builds a device of
 * some API level, sets how its user answers, and then compares the reply with the dialogs and
 * calls the device recorded. The permission names pass through React Native's own code on the way,
 * so the mapping in both directions is covered.
 */
import { Linking } from 'react-native';

import { createFakePermissionsModule, type UserAnswer } from '@/testing/fake-permissions';

import { openAppSettings, request } from './';
import { APP_PERMISSIONS } from '../../../plugins/android/permissions';

// React Native's own PermissionsAndroid.js runs; only the native module under it is faked, on a
// device of the API level each test picks, for an app whose manifest declares what our config
// plugin declares.
let mockSystem = createFakePermissionsModule({ sdk: 32, declared: APP_PERMISSIONS });
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    // Each method looks mockSystem up when called, so it follows the device a test has just
    // created. Jest lets a hoisted factory refer to this outer variable because its name starts
    // with "mock".
    requestMultiplePermissions: (permissions: string[]) =>
      mockSystem.module.requestMultiplePermissions(permissions),
    checkPermission: (permission: string) => mockSystem.module.checkPermission(permission),
    requestPermission: (permission: string) => mockSystem.module.requestPermission(permission),
    shouldShowRequestPermissionRationale: (permission: string) =>
      mockSystem.module.shouldShowRequestPermissionRationale(permission),
  },
}));

/**
 * Replaces the system behind the native module, so it has to run before the request it is meant to
 * affect.
 */
const device = (sdk: number) => {
  mockSystem = createFakePermissionsModule({ sdk, declared: APP_PERMISSIONS });
  return mockSystem;
};
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

let open: jest.SpyInstance | undefined;
// Only the settings test assigns the spy; the optional call covers the tests that run before it.
afterEach(() => open?.mockRestore());

describe('Android runtime permissions', () => {
  test('storage is asked for as WRITE_EXTERNAL_STORAGE', async () => {
    const system = device(32);
    system.answers.set(STORAGE, 'allows');
    await expect(request(['storage'])).resolves.toEqual({ storage: 'granted' });
    expect(system.dialogs).toEqual([[STORAGE]]);
  });

  // "interrupted" and "refusesForGood" end in the same status, so a caller cannot tell them apart
  // from the reply.
  test.each`
    answer              | status
    ${'alreadyGranted'} | ${'granted'}
    ${'allows'}         | ${'granted'}
    ${'refuses'}        | ${'denied'}
    ${'refusesForGood'} | ${'permanentlyDenied'}
    ${'interrupted'}    | ${'permanentlyDenied'}
  `('the answer $answer reads as $status', async ({ answer, status }) => {
    device(30).answers.set(STORAGE, answer as UserAnswer);
    await expect(request(['storage'])).resolves.toEqual({ storage: status });
  });

  test('a permission already granted is answered without a dialog', async () => {
    const system = device(29);
    system.answers.set(STORAGE, 'alreadyGranted');
    await request(['storage']);
    expect(system.dialogs).toEqual([]);
  });

  // The manifest declares the storage permission up to API 32 only: on 13 Android refuses it at
  // once, with no dialog, and for good.
  test('storage on Android 13 is refused for good without a dialog', async () => {
    const system = device(33);
    // The user would allow it, so a dialog shown here by mistake would turn the reply into
    // "granted".
    system.answers.set(STORAGE, 'allows');
    await expect(request(['storage'])).resolves.toEqual({ storage: 'permanentlyDenied' });
    expect(system.dialogs).toEqual([]);
  });

  test.each([33, 34, 35])(
    'an empty request on API %i: an empty reply, no dialog, no activity needed',
    async (sdk) => {
      const system = device(sdk);
      // Without an activity a request that needs a dialog rejects, as the next test shows; an
      // empty one must still resolve.
      system.state.activity = false;
      await expect(request([])).resolves.toEqual({});
      // The empty list is still passed to the native module, once; request has no early return for
      // it.
      expect(system.calls).toEqual([[]]);
      expect(system.dialogs).toEqual([]);
    },
  );

  test('with no activity a request that needs a dialog fails', async () => {
    device(32).state.activity = false;
    // The native rejection passes through request with its code intact and is not turned into a
    // status.
    await expect(request(['storage'])).rejects.toMatchObject({ code: 'E_INVALID_ACTIVITY' });
  });

  test("the settings page is this app's, through Linking", async () => {
    // The spy answers in place of the real method, so no native settings call is made.
    open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
