/*
 * Runs storagePermission as if on different Android releases and checks what is asked of the
 * system, what the user is told and what is logged. Each test calls phone() first, since the
 * release string picks the branch in the code while the API level shapes how the fake system
 * behaves. Answers are then set on that system before the step runs, and a recording queue stands
 * in for the snack bar.
 */
import { logLines } from '@/lib/log-lines';
import { strings } from '@/strings';
import { createFakePermissionsModule } from '@/testing/fake-permissions';
import type { Snack, SnackbarQueue } from '@/ui/snackbar';

import { storagePermission } from './permission';
import { APP_PERMISSIONS } from '../../../../plugins/android/permissions';

// The permission step over our permissions module and React Native's own PermissionsAndroid.js,
// with only the native module faked: a device of the given Android release and API level, and
// the manifest our config plugin writes.
let mockSystem = createFakePermissionsModule({ sdk: 33, declared: APP_PERMISSIONS });
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    // mockSystem is looked up at each call, so the system phone() puts in place is the one that
    // replies; passing the method itself would tie every test to the first system.
    requestMultiplePermissions: (permissions: string[]) =>
      mockSystem.module.requestMultiplePermissions(permissions),
  },
}));
jest.mock('@/platform/device', () => ({ releaseVersion: jest.fn() }));
const releaseVersion = jest.mocked(
  jest.requireMock('@/platform/device').releaseVersion,
) as jest.MockedFunction<() => Promise<string>>;

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

function phone(release: string, sdk: number) {
  releaseVersion.mockResolvedValue(release);
  mockSystem = createFakePermissionsModule({ sdk, declared: APP_PERMISSIONS });
  return mockSystem;
}

function snackbar() {
  const shown: Snack[] = [];
  const queue: SnackbarQueue = { show: (s) => void shown.push(s), hideCurrent: () => undefined };
  // A function, so the texts are read after the step has pushed its snacks.
  return { queue, texts: () => shown.map((s) => s.text) };
}
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

test.each`
  release | sdk
  ${'13'} | ${33}
  ${'14'} | ${34}
  ${'15'} | ${35}
`('Android $release asks for nothing, shows no dialog and may save', async ({ release, sdk }) => {
  const system = phone(release, sdk);
  // Nothing to ask for even a user who refuses everything.
  system.answers.set(STORAGE, 'refusesForGood');
  const snack = snackbar();
  await expect(storagePermission(snack.queue)).resolves.toBe(true);
  // One call with an empty list, not zero calls: the request is still made, and its empty reply
  // counts as granted.
  expect(system.calls).toEqual([[]]);
  expect(system.dialogs).toEqual([]);
  expect(snack.texts()).toEqual([]);
  expect(logged()).toEqual([logLines.releaseVersion(release)]);
});

test.each`
  answer              | granted
  ${'allows'}         | ${true}
  ${'alreadyGranted'} | ${true}
  ${'refuses'}        | ${false}
  ${'refusesForGood'} | ${false}
`('Android 12 asks for storage; $answer: granted $granted', async ({ answer, granted }) => {
  // "12" parses to 12, below the limit of 13, so the request names storage.
  const system = phone('12', 32);
  system.answers.set(STORAGE, answer);
  const snack = snackbar();
  await expect(storagePermission(snack.queue)).resolves.toBe(granted);
  expect(system.calls).toEqual([[STORAGE]]);
  // A refusal gives exactly one snack here; the second one comes from saveImage, which this test
  // does not run.
  expect(snack.texts()).toEqual(granted ? [] : [strings.viewer.snacks.permissionMissing]);
});
