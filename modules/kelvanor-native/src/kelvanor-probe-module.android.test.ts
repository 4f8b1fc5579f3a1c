import { installNativeModule } from '@/testing/native-modules';

import { probeTcpAsync } from './kelvanor-probe-module';

// The stand-in sits where Expo finds the real module, so the import path is the app's own.
const native = installNativeModule('KelvanorProbe', {
  probeTcpAsync: jest.fn<Promise<null>, [string, number, number]>(),
});

test('asks our native module for a TCP connect with a whole-millisecond limit', async () => {
  native.probeTcpAsync.mockResolvedValue(null);
  await expect(probeTcpAsync('2606:4700:4700::1111', 53, 10_000.4)).resolves.toBeUndefined();
  expect(native.probeTcpAsync).toHaveBeenCalledWith('2606:4700:4700::1111', 53, 10_000);
});

test('a failed connect rejects with the native error', async () => {
  native.probeTcpAsync.mockRejectedValue(new Error('connect timed out'));
  await expect(probeTcpAsync('1.1.1.1', 53, 10_000)).rejects.toThrow('connect timed out');
});
