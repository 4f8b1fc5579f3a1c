import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings } from './build-settings';

// Every build setting comes from the environment with a default, so a maker can produce a store
// build without editing code (see README, "Configuration").
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings(process.env);
  return {
    ...config,
    name: 'Kelvanor',
    slug: 'kelvanor',
    version: '1.0.0',
    // Not locked: a rotation is a change of the screen metrics, and the banner follows it.
    orientation: 'default',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: settings.androidPackage,
      permissions: ['INTERNET', 'ACCESS_NETWORK_STATE'],
    },
    web: {
      name: 'Kelvanor',
      shortName: 'Kelvanor',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      ['react-native-google-mobile-ads', { androidAppId: settings.admobAppId }],
      './plugins/with-kelvanor-android',
      'expo-font',
      'expo-web-browser',
      'expo-sharing',
    ],
    extra: { kelvanor: settings },
  };
};
