import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings } from './build-settings';
import { BLOCKED_PERMISSIONS } from './plugins/android/permissions';

// The theme's background (generated from the cyan seed; src/theme/app-theme.ts, checked by a test) and
// the emblem's field, the theme's primary.
export const THEME_BACKGROUND = '#F5FAFC';
export const EMBLEM_FIELD = '#006876';

// The ads binding's documentation asks apps that shrink their code to keep the consent SDK's
// (User Messaging Platform) internal classes (docs/european-user-consent.mdx).
const RELEASE_KEEP_RULES = '-keep class com.google.android.gms.internal.consent_sdk.** { *; }';

// Every build setting comes from the environment with a default, so a maker can produce a store
// build without editing code (see README, "Configuration").
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings(process.env);
  return {
    ...config,
    name: 'Kelvanor',
    slug: 'kelvanor',
    version: settings.versionName,
    // Not locked: a rotation is a change of the screen metrics, and the banner follows it.
    orientation: 'default',
    // Light only (expo-system-ui applies it natively), and the window behind the first page is
    // the theme's background, also on a phone in dark mode.
    userInterfaceStyle: 'light',
    backgroundColor: THEME_BACKGROUND,
    icon: './assets/icon.png',
    platforms: ['android', 'web'],
    android: {
      package: settings.androidPackage,
      // Left out in development builds, which keep the native project's 1.
      ...(settings.versionCode === undefined ? {} : { versionCode: settings.versionCode }),
      permissions: ['INTERNET', 'ACCESS_NETWORK_STATE'],
      // Removed from the merged manifest whichever library declares them (reasons in the file).
      blockedPermissions: Object.keys(BLOCKED_PERMISSIONS),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: EMBLEM_FIELD,
      },
    },
    web: {
      name: 'Kelvanor',
      shortName: 'Kelvanor',
      lang: 'th',
      themeColor: EMBLEM_FIELD,
      backgroundColor: THEME_BACKGROUND,
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      ['react-native-google-mobile-ads', { androidAppId: settings.admobAppId }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          // Android 12+ shows the splash icon in a circle two thirds of its 288 dp canvas wide.
          imageWidth: 180,
          resizeMode: 'contain',
          backgroundColor: THEME_BACKGROUND,
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            // R8 and resource shrinking for release builds; the libraries' own keep rules come
            // with their AARs (expo-modules-core keeps our Module classes, and our errors carry
            // their codes explicitly, so renamed classes change nothing).
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: RELEASE_KEEP_RULES,
          },
        },
      ],
      'expo-system-ui',
      'expo-font',
      'expo-web-browser',
      'expo-sharing',
      // Last, so that its release check runs before any other plugin writes a file.
      './plugins/with-kelvanor-android',
    ],
    extra: { kelvanor: settings },
  };
};
