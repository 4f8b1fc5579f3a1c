import { Platform } from 'react-native';

import { probeTcpAsync } from '../../../modules/kelvanor-native/src/probe';

// The native side cannot run here: a stand-in takes its place where Expo looks native
// modules up, which only the Android run of the tests has.
const onAndroid = Platform.OS === 'android' ? test : test.skip;
const native = { probeTcpAsync: jest.fn() };
const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;
beforeAll(() => {
  registry.KelvanorProbe = native;
});
afterAll(() => {
  delete registry.KelvanorProbe;
});

onAndroid('asks our native module for a TCP connect with a whole-millisecond limit', async () => {
  native.probeTcpAsync.mockResolvedValue(null);
  await expect(probeTcpAsync('2606:4700:4700::1111', 53, 10_000.4)).resolves.toBeUndefined();
  expect(native.probeTcpAsync).toHaveBeenCalledWith('2606:4700:4700::1111', 53, 10_000);
});

onAndroid('a failed connect rejects with the native error', async () => {
  native.probeTcpAsync.mockRejectedValue(new Error('connect timed out'));
  await expect(probeTcpAsync('1.1.1.1', 53, 10_000)).rejects.toThrow('connect timed out');
});
