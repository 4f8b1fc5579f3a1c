// The permissions the app's manifest may ask for, each with its reason, and those that Expo's
// template or a library brings and the app does not use: app.config.ts blocks them
// (android.blockedPermissions writes tools:node="remove", so the manifest merger drops them
// whichever library declares them). scripts/check-android.ts fails on any permission of the
// prebuilt manifest or of an autolinked library's manifest that is in neither list.

/** Declared by our config plugin; `maxSdk` is the last API level the entry applies to. */
const APP_PERMISSIONS = [
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.SET_WALLPAPER' },
  // Only Android 12 and older grant storage writes through it; from 13 on, saving through the
  // save-file dialog needs no permission at all.
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: 32 },
];

/** Every permission the merged manifest may hold, with why the app needs it. */
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET':
    'the catalogue, its images and the ads all come over the network',
  'android.permission.ACCESS_NETWORK_STATE':
    'the ads SDK and expo-image (Glide) read whether a network is up before they load',
  'android.permission.SET_WALLPAPER':
    "the viewer's wallpaper buttons call WallpaperManager, which requires it",
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'saving a copy asks for it on Android 12 and older only, so it is declared up to API 32',
  'android.permission.WAKE_LOCK':
    "the ads binding declares it for the ads SDK's background work; without it the SDK's wake lock calls throw",
  'com.google.android.gms.permission.AD_ID':
    "the ads SDK's own (play-services-ads, merged at Gradle time): even non-personalised ads use the advertising ID for frequency capping and fraud checks, and the store's policy names this permission",
};

/** Brought by the template or a library, and removed from the merged manifest. */
const BLOCKED_PERMISSIONS = {
  'android.permission.READ_MEDIA_IMAGES':
    'saving goes through the save-file dialog; the app never reads the photo library',
  'android.permission.READ_EXTERNAL_STORAGE':
    "expo-file-system's and expo-image's; the app reads only its own cache and temporary files",
  'android.permission.SYSTEM_ALERT_WINDOW':
    "the template's and React Native's debug manifest; the app draws over no other app",
  'android.permission.VIBRATE': "the template's; the app never vibrates",
};

module.exports = { APP_PERMISSIONS, ALLOWED_PERMISSIONS, BLOCKED_PERMISSIONS };
