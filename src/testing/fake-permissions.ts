import type { NativeAssumption } from './native-assumptions';

/**
 * How the user answers the system dialog for one permission, or that it was granted before
 * (no dialog). Refused while the system would still ask again, refused for good, or a dialog
 * that was interrupted and handed back no result.
 */
export type UserAnswer = 'alreadyGranted' | 'allows' | 'refuses' | 'refusesForGood' | 'interrupted';

/** One `<uses-permission>` of the app's merged manifest. */
export interface DeclaredPermission {
  name: string;
  /** The last API level that grants it (android:maxSdkVersion); none means every level. */
  maxSdk?: number;
}

/**
 * The lowest native layer of React Native's PermissionsAndroid (0.85.3): the TurboModule that
 * PermissionsAndroid.js calls, answering as PermissionsModule.kt does on a device with the given
 * API level and an app whose merged manifest declares the given permissions. Every permission
 * asked for gets one entry; when none is left to ask for (an empty list, or all granted before)
 * the reply comes at once, with no activity needed. Android refuses a permission that the
 * manifest does not declare for this API level without showing a dialog and without a rationale,
 * so it reads as "never_ask_again", as do a refusal for good and an interrupted dialog. With no
 * activity a request that needs a dialog rejects with E_INVALID_ACTIVITY.
 */
export function createFakePermissionsModule(device: {
  sdk: number;
  declared: readonly DeclaredPermission[];
}) {
  const answers = new Map<string, UserAnswer>();
  const state = { activity: true };
  const dialogs: string[][] = [];
  const calls: string[][] = [];

  const declared = (permission: string) =>
    device.declared.some(
      (d) => d.name === permission && (d.maxSdk === undefined || device.sdk <= d.maxSdk),
    );
  const granted = (permission: string) =>
    declared(permission) && answers.get(permission) === 'alreadyGranted';

  async function requestMultiplePermissions(
    permissions: string[],
  ): Promise<Record<string, string>> {
    calls.push([...permissions]);
    await new Promise((next) => setTimeout(next, 0));
    const reply: Record<string, string> = {};
    const toAsk = permissions.filter((p) => {
      if (granted(p)) reply[p] = 'granted';
      return reply[p] === undefined;
    });
    if (toAsk.length === 0) return reply;
    if (!state.activity) {
      throw Object.assign(
        new Error('Tried to use permissions API while not attached to an Activity.'),
        { code: 'E_INVALID_ACTIVITY' },
      );
    }
    // The system shows its dialog only for what the manifest declares.
    const shown = toAsk.filter(declared);
    if (shown.length) dialogs.push(shown);
    for (const p of toAsk) {
      const answer = declared(p) ? (answers.get(p) ?? 'refuses') : 'undeclared';
      reply[p] =
        answer === 'allows' ? 'granted' : answer === 'refuses' ? 'denied' : 'never_ask_again';
    }
    return reply;
  }

  return {
    module: {
      requestMultiplePermissions,
      async checkPermission(permission: string) {
        return granted(permission);
      },
      async requestPermission(permission: string) {
        return (await requestMultiplePermissions([permission]))[permission];
      },
      async shouldShowRequestPermissionRationale(permission: string) {
        return declared(permission) && answers.get(permission) === 'refuses';
      },
    },
    answers,
    state,
    /** The permissions each system dialog showed. */
    dialogs,
    /** The lists the JavaScript layer handed to the native module. */
    calls,
  };
}

const KOTLIN =
  'ReactAndroid/src/main/java/com/facebook/react/modules/permissions/PermissionsModule.kt';

/**
 * What the fake above takes from the pinned React Native's Kotlin, which cannot run here; its
 * JavaScript layer (PermissionsAndroid.js) runs for real in the tests, over the fake.
 */
export const permissionsAssumptions: NativeAssumption[] = [
  {
    library: 'react-native',
    file: KOTLIN,
    evidence: [
      'if (context.checkSelfPermission(perm) == PackageManager.PERMISSION_GRANTED) { grantedPermissions.putString(perm, GRANTED) checkedPermissionsCount++',
      'if (permissions.size() == checkedPermissionsCount) { promise.resolve(grantedPermissions) return }',
      'if (results.size > j && results[j] == PackageManager.PERMISSION_GRANTED) { grantedPermissions.putString(permission, GRANTED) } else { if (callbackActivity.shouldShowRequestPermissionRationale(permission)) { grantedPermissions.putString(permission, DENIED) } else { grantedPermissions.putString(permission, NEVER_ASK_AGAIN) }',
      'promise.reject(ERROR_INVALID_ACTIVITY, e)',
      'private const val ERROR_INVALID_ACTIVITY = "E_INVALID_ACTIVITY"',
      'checkNotNull(activity) { "Tried to use permissions API while not attached to an Activity." }',
    ],
    why: 'nothing left to ask (an empty list) resolves at once without an activity; every permission asked for is answered; a refusal without rationale, or no result, is never_ask_again',
  },
];
