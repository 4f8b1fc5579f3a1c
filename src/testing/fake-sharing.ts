import { CACHE_URI } from './fake-file-system';
import type { NativeAssumption } from './native-assumptions';

function codedError(code: string, message: string): Error {
  return Object.assign(
    new Error(
      `Call to function 'ExpoSharing.shareAsync' has been rejected.\n→ Caused by: ${message}`,
    ),
    { code },
  );
}

/**
 * expo-sharing's native module (ExpoSharing, 56.0.26) as its Android code behaves, under the
 * package's own JavaScript: it shares only a file:// URI of a file the app may read, through
 * its FileProvider (which covers the cache, files and external directories), typed by the MIME
 * type given, else by the name; it resolves with nothing when the chooser returns, whatever the
 * user did, and refuses a share while one is open. When there is no activity to start the
 * chooser from, the call fails but the open share is never cleared, so every later share is
 * refused too.
 */
export function createFakeSharing() {
  let pending: (() => void) | null = null;
  const state = { activity: true };
  const sheets: { contentUri: string; mimeType: string }[] = [];

  const native = {
    shareAsync: jest.fn(async (url: string, options: { mimeType?: string }) => {
      if (pending) {
        throw codedError(
          'ERR_SHARING_IN_PROGRESS',
          'Another share request is being processed now.',
        );
      }
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
      if (scheme !== 'file') {
        throw codedError(
          'ERR_SHARING_INVALID_ARGS',
          `Only local file URLs are supported (expected scheme to be 'file', got '${scheme ?? 'null'}'.`,
        );
      }
      const path = decodeURI(url.slice('file://'.length));
      if (!path.startsWith(CACHE_URI.slice('file://'.length))) {
        throw codedError('ERR_SHARING_INVALID_ARGS', 'Not allowed to read file under given URL.');
      }
      const name = path.slice(path.lastIndexOf('/') + 1);
      const guessed = /\.jpe?g$/i.test(name)
        ? 'image/jpeg'
        : /\.png$/i.test(name)
          ? 'image/png'
          : null;
      const done = new Promise<void>((resolve) => (pending = resolve));
      if (!state.activity) {
        throw codedError(
          'ERR_SHARING_FAILED',
          'Failed to share the file: The current activity is no longer available',
        );
      }
      sheets.push({
        contentUri: `content://app.kelvanor.wallpaper.SharingFileProvider/cached_expo_files/${name}`,
        mimeType: options.mimeType ?? guessed ?? '*/*',
      });
      await done;
    }),
  };

  return {
    native,
    state,
    /** The share sheets opened, with what the receiving app is given. */
    sheets,
    /** The user leaves the sheet (having shared or not: the app is not told which). */
    closeSheet() {
      const close = pending;
      pending = null;
      close?.();
    },
    reset() {
      pending = null;
      state.activity = true;
      sheets.length = 0;
    },
  };
}

/** One shared, resettable instance, for jest.mock factories. */
export const fakeSharing = createFakeSharing();

const MODULE = 'android/src/main/java/expo/modules/sharing/SharingModule.kt';

/** What the fake above takes from the pinned expo-sharing. */
export const sharingAssumptions: NativeAssumption[] = [
  {
    library: 'expo-sharing',
    file: 'build/Sharing.js',
    evidence: ['return await SharingNativeModule.shareAsync(url, options);'],
    why: 'shareAsync hands the URL and options to the native module as they are',
  },
  {
    library: 'expo-sharing',
    file: MODULE,
    evidence: [
      'if (pendingPromise != null) { throw SharingInProgressException() }',
      'if ("file" != uri.scheme) {',
      'throw InvalidArgumentException("Not allowed to read file under given URL.")',
      'val mimeType = params.mimeType ?: URLConnection.guessContentTypeFromName(fileToShare.name) ?: "*/*"',
      'pendingPromise = promise appContext.throwingActivity.startActivityForResult(intent, REQUEST_CODE)',
      'if (requestCode == REQUEST_CODE && pendingPromise != null) { pendingPromise?.resolve(null) pendingPromise = null }',
    ],
    why: 'file:// only; one share at a time; resolves with nothing when the chooser returns; the open share is set before the activity is asked for',
  },
  {
    library: 'expo-sharing',
    file: 'android/src/main/res/xml/sharing_provider_paths.xml',
    evidence: ['<cache-path name="cached_expo_files" path="." />'],
    why: 'the FileProvider covers the cache directory, where the shared file is written',
  },
  {
    library: 'expo-sharing',
    file: 'android/src/main/java/expo/modules/sharing/SharingExceptions.kt',
    evidence: ['CodedException("Another share request is being processed now.")'],
    why: 'the text of a refused second share',
  },
  {
    library: 'expo-sharing',
    file: MODULE,
    evidence: [
      'throw SharingFailedException("Failed to share the file: ${e.message}", e)',
      'OnActivityResult { _, (requestCode) ->',
    ],
    why: 'a chooser that cannot start fails with its cause, and only a returning chooser clears the open share',
  },
  {
    library: 'expo-modules-core',
    file: 'android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt',
    evidence: [
      'class MissingActivity : CodedException(message = "The current activity is no longer available")',
    ],
    why: 'the cause given when there is no activity to start the chooser from',
  },
];
