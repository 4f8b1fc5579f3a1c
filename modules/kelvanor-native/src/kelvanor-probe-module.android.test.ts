import { expoRejection, installNativeModule } from '@/testing/native-modules';

import { probeTcpAsync } from './kelvanor-probe-module';

// The stand-in sits where Expo finds the real module, so the import path is the app's own.
// The Kotlin returns nothing once connected, which reaches JavaScript as null.
const native = installNativeModule('KelvanorProbe', {
  probeTcpAsync: jest.fn<Promise<null>, [string, number, number]>(),
});

test.each`
  asked       | sent
  ${10_000.4} | ${10_000}
  ${0}        | ${1}
  ${0.2}      | ${1}
`('a limit of $asked ms goes to the native connect as $sent', async ({ asked, sent }) => {
  native.probeTcpAsync.mockResolvedValue(null);
  await expect(probeTcpAsync('2606:4700:4700::1111', 53, asked)).resolves.toBeUndefined();
  expect(native.probeTcpAsync.mock.calls).toEqual([['2606:4700:4700::1111', 53, sent]]);
});

test('a failed connect rejects as Expo hands over the Java exception', async () => {
  // Socket.connect throws a plain IOException, which Expo passes on as ERR_UNEXPECTED.
  const failure = expoRejection('KelvanorProbe', 'probeTcpAsync', {
    javaException: 'java.net.SocketTimeoutException: connect timed out',
  });
  native.probeTcpAsync.mockRejectedValue(failure);
  await expect(probeTcpAsync('1.1.1.1', 53, 10_000)).rejects.toBe(failure);
});
