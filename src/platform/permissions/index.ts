import { Linking, PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionKind, PermissionReply, PermissionStatus, Permissions } from './types';

// Declared in the app's manifest by the Android config plugin up to API 32 only, since Android
// 13 no longer grants it (plugins/android/permissions.js).
const androidName: Record<PermissionKind, Permission> = {
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

// Android answers in three words; "never_ask_again" is the permanent refusal.
function statusOf(result: string | undefined): PermissionStatus | undefined {
  switch (result) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'granted';
    case PermissionsAndroid.RESULTS.DENIED:
      return 'denied';
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'permanentlyDenied';
    default:
      return undefined;
  }
}

const permissions = {
  async request(kinds) {
    const results: Partial<Record<Permission, string>> = await PermissionsAndroid.requestMultiple(
      kinds.map((kind) => androidName[kind]),
    );
    const reply: PermissionReply = {};
    for (const kind of kinds) {
      const status = statusOf(results[androidName[kind]]);
      if (status) reply[kind] = status;
    }
    return reply;
  },

  openAppSettings() {
    return Linking.openSettings();
  },
} satisfies Permissions;

export const { request, openAppSettings } = permissions;
