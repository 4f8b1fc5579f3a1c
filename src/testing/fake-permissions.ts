import type { NativeAssumption } from './native-assumptions';

/**
 * How the system answers for one permission: already granted (no dialog), allowed or refused
 * in the dialog (refused with the system still willing to ask again, or for good), not in the
 * app's manifest for this Android version (refused at once, no dialog), or a dialog that was
 * interrupted, which hands back no result.
 */
export type SystemAnswer =
  'alreadyGranted' | 'allows' | 'refuses' | 'refusesForGood' | 'undeclared' | 'interrupted';

/**
 * React Native's PermissionsAndroid.requestMultiple (0.85.3) as its Kotlin answers: one entry
 * for every permission asked for, "granted", "denied" or "never_ask_again". A refusal reads as
 * "denied" only while the system would still show its rationale; a permission the manifest
 * does not grant on this version, a refusal for good and an interrupted dialog all read as
 * "never_ask_again". With no activity the request rejects.
 */
export function createFakePermissions() {
  const answers = new Map<string, SystemAnswer>();
  const state = { activity: true };
  const dialogs: string[][] = [];

  async function requestMultiple(permissions: string[]): Promise<Record<string, string>> {
    await new Promise((next) => setTimeout(next, 0));
    const reply: Record<string, string> = {};
    const toAsk = permissions.filter((p) => {
      if (answers.get(p) === 'alreadyGranted') reply[p] = 'granted';
      return reply[p] === undefined;
    });
    if (toAsk.length === 0) return reply;
    if (!state.activity) {
      throw Object.assign(
        new Error('Tried to use permissions API while not attached to an Activity.'),
        { code: 'E_INVALID_ACTIVITY' },
      );
    }
    dialogs.push(toAsk);
    for (const p of toAsk) {
      const answer = answers.get(p) ?? 'refuses';
      reply[p] =
        answer === 'allows' ? 'granted' : answer === 'refuses' ? 'denied' : 'never_ask_again';
    }
    return reply;
  }

  return {
    requestMultiple,
    answers,
    state,
    /** The permissions each system dialog asked for. */
    dialogs,
    reset() {
      answers.clear();
      state.activity = true;
      dialogs.length = 0;
    },
  };
}

const KOTLIN =
  'ReactAndroid/src/main/java/com/facebook/react/modules/permissions/PermissionsModule.kt';

/** What the fake above takes from the pinned React Native. */
export const permissionsAssumptions: NativeAssumption[] = [
  {
    library: 'react-native',
    file: 'Libraries/PermissionsAndroid/PermissionsAndroid.js',
    evidence: [
      'return NativePermissionsAndroid.requestMultiplePermissions(permissions);',
      "GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again',",
      "WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',",
      "READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',",
    ],
    why: 'requestMultiple is the native request; the three result words and the two names we ask for',
  },
  {
    library: 'react-native',
    file: KOTLIN,
    evidence: [
      'if (context.checkSelfPermission(perm) == PackageManager.PERMISSION_GRANTED) { grantedPermissions.putString(perm, GRANTED)',
      'if (results.size > j && results[j] == PackageManager.PERMISSION_GRANTED) { grantedPermissions.putString(permission, GRANTED) } else { if (callbackActivity.shouldShowRequestPermissionRationale(permission)) { grantedPermissions.putString(permission, DENIED) } else { grantedPermissions.putString(permission, NEVER_ASK_AGAIN) }',
      'promise.reject(ERROR_INVALID_ACTIVITY, e)',
      'private const val ERROR_INVALID_ACTIVITY = "E_INVALID_ACTIVITY"',
      'checkNotNull(activity) { "Tried to use permissions API while not attached to an Activity." }',
    ],
    why: 'every permission asked for is answered; a refusal without rationale, or no result, is never_ask_again',
  },
];
