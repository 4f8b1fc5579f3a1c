import { Linking, PermissionsAndroid } from 'react-native';

import { openAppSettings, request } from './index.android';

const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
type Answers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
// Android answers only for the permissions asked for.
const answer = (answers: Record<string, string>) =>
  requestMultiple.mockResolvedValue(answers as Answers);

describe('Android runtime permissions', () => {
  test.each`
    kind         | android
    ${'storage'} | ${'android.permission.WRITE_EXTERNAL_STORAGE'}
    ${'photos'}  | ${'android.permission.READ_MEDIA_IMAGES'}
  `('$kind is asked for as $android', async ({ kind, android }) => {
    answer({ [android]: 'granted' });
    await expect(request([kind])).resolves.toEqual({ [kind]: 'granted' });
    expect(requestMultiple).toHaveBeenCalledWith([android]);
  });

  test.each`
    reply                | status
    ${'granted'}         | ${'granted'}
    ${'denied'}          | ${'denied'}
    ${'never_ask_again'} | ${'permanentlyDenied'}
  `('Android\'s "$reply" is $status', async ({ reply, status }) => {
    answer({ 'android.permission.READ_MEDIA_IMAGES': reply });
    await expect(request(['photos'])).resolves.toEqual({ photos: status });
  });

  test('a permission Android did not answer is missing from the reply', async () => {
    answer({});
    await expect(request(['storage'])).resolves.toEqual({});
  });

  test("the settings page is this app's, through Linking", async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
