import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

const device = {
  async releaseVersion() {
    // Build.VERSION.RELEASE, which React Native hands over among its platform constants.
    return Platform.OS === 'android' ? String(Platform.constants.Release) : '';
  },
} satisfies DeviceInfo;

export const { releaseVersion } = device;
