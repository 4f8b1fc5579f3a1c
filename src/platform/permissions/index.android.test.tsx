import { Linking, PermissionsAndroid } from 'react-native';

import { createFakePermissions, type SystemAnswer } from '@/testing/fake-permissions';

import { openAppSettings, request } from './';

const system = createFakePermissions();
const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
type Answers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
let open: jest.SpyInstance | undefined;
afterEach(() => open?.mockRestore());

afterAll(() => requestMultiple.mockRestore());

beforeEach(() => {
  system.reset();
  requestMultiple.mockImplementation(
    (permissions) => system.requestMultiple(permissions) as Promise<Answers>,
  );
});

describe('Android runtime permissions', () => {
  test.each`
    kind         | android
    ${'storage'} | ${'android.permission.WRITE_EXTERNAL_STORAGE'}
    ${'photos'}  | ${'android.permission.READ_MEDIA_IMAGES'}
  `('$kind is asked for as $android', async ({ kind, android }) => {
    system.answers.set(android, 'allows');
    await expect(request([kind])).resolves.toEqual({ [kind]: 'granted' });
    expect(system.dialogs).toEqual([[android]]);
  });

  test.each`
    answer              | status
    ${'alreadyGranted'} | ${'granted'}
    ${'allows'}         | ${'granted'}
    ${'refuses'}        | ${'denied'}
    ${'refusesForGood'} | ${'permanentlyDenied'}
    ${'undeclared'}     | ${'permanentlyDenied'}
    ${'interrupted'}    | ${'permanentlyDenied'}
  `('the system answer $answer reads as $status', async ({ answer, status }) => {
    system.answers.set('android.permission.READ_MEDIA_IMAGES', answer as SystemAnswer);
    await expect(request(['photos'])).resolves.toEqual({ photos: status });
  });

  test('a permission already granted is answered without a dialog', async () => {
    system.answers.set('android.permission.READ_MEDIA_IMAGES', 'alreadyGranted');
    await request(['photos']);
    expect(system.dialogs).toEqual([]);
  });

  test('a permission Android did not answer is missing from the reply', async () => {
    requestMultiple.mockResolvedValue({} as Answers);
    await expect(request(['storage'])).resolves.toEqual({});
  });

  test('with no activity the request fails', async () => {
    system.state.activity = false;
    await expect(request(['storage'])).rejects.toMatchObject({ code: 'E_INVALID_ACTIVITY' });
  });

  test("the settings page is this app's, through Linking", async () => {
    open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
