import { requireNativeModule } from 'expo';

import type { PlatformPlugin } from './types';

// Native modules are autolinked into the APK; registering one here means resolving it once at
// start, so a missing or broken one shows up in the log before a page needs it. The order is
// the order the app's services depend on them.
export const platformPlugins: PlatformPlugin[] = [
  { name: 'expo-file-system', register: () => void requireNativeModule('FileSystem') },
  { name: 'expo-image', register: () => void requireNativeModule('ExpoImage') },
  { name: 'expo-web-browser', register: () => void requireNativeModule('ExpoWebBrowser') },
];
