import type { NativeAssumption } from './native-assumptions';

/** What the user does in the system's create-document dialog. */
export type DialogOutcome = 'picks' | 'cancels' | 'noActivity' | 'noHandler';
/** How writing the copy into the chosen document goes. */
export type WriteOutcome = 'copied' | 'nothingCopied' | 'noOutputStream' | 'throws';
/** How reading the new document's name and size goes, after the copy. */
export type MetadataOutcome = 'read' | 'queryThrows' | 'nullCursor' | 'noRow';

export interface PickerScenario {
  dialog: DialogOutcome;
  write: WriteOutcome;
  metadata: MetadataOutcome;
}

/** A rejection as React Native's TurboModule layer builds it: an Error with the map's code. */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

// Texts of the pinned Kotlin, so the app meets the same strings a phone would give it.
export const PICKER_TEXT = {
  nullActivity:
    'Current activity is null. Cannot present sign-in UI. Make sure there are no modal ' +
    'windows being presented or dismissed.',
  canceled: 'user canceled the document picker',
  noMime: 'MIME type could not be determined from the URI',
  nothingCopied: 'No data was copied to the destination file',
  noOutputStream: 'No output stream found for destination file',
  metadataThrows:
    'Could not read file metadata: SecurityException: Permission Denial: reading ' +
    'com.android.providers.downloads.DownloadStorageProvider (suppressed summary: [])',
  nullCursor:
    'Could not read file metadata because cursor was null. This is likely an issue with the ' +
    'underlying ContentProvider.',
  noRow:
    'Could not read file metadata because cursor could not move to the first result row. This ' +
    'is likely an issue with the underlying ContentProvider. Row count: 0, columns: ' +
    '_display_name,_size',
  ioFailure: 'write failed: ENOSPC (No space left on device)',
} as const;

const TARGET = 'content://com.android.externalstorage.documents/document/primary%3ADownload%2F';

/**
 * The picker's native module, RNDocumentPicker, as its Android code (12.1.0) behaves, under the
 * package's own JavaScript: saveDocument opens the dialog and answers the chosen document's uri;
 * writeDocuments copies the source into it, then reads its name and size. A failure to copy or
 * to read comes back in the result's `error`, except an exception while copying, which rejects;
 * a failed read of the details overwrites an earlier copy error, as the Kotlin does.
 */
export function createFakeDocumentPicker(
  initial: PickerScenario = { dialog: 'picks', write: 'copied', metadata: 'read' },
) {
  let scenario = initial;
  let pending: string | null = null;
  let source: string | null = null;
  const picked = new Set<string>();
  const opened: { sourceUris: string[]; mimeType?: string; fileName?: string }[] = [];

  const native = {
    saveDocument: jest.fn(
      async (options: { sourceUris: string[]; mimeType?: string; fileName?: string }) => {
        if (scenario.dialog === 'noActivity') {
          throw nativeError('NULL_PRESENTER', PICKER_TEXT.nullActivity);
        }
        if (pending) {
          throw nativeError(
            'ASYNC_OP_IN_PROGRESS',
            'Warning: previous promise did not settle and you attempted to overwrite it. ' +
              `You've called "saveDocuments" while "${pending}" was already in progress and has not completed yet.`,
          );
        }
        source = options.sourceUris[0];
        // A file:// source has no content type, so without a MIME type the dialog never opens.
        if (!options.mimeType) throw nativeError('OTHER_PRESENTING_ERROR', PICKER_TEXT.noMime);
        if (scenario.dialog === 'noHandler') {
          throw nativeError(
            'UNABLE_TO_OPEN_FILE_TYPE',
            'No Activity found to handle Intent { act=android.intent.action.CREATE_DOCUMENT }',
          );
        }
        opened.push(options);
        pending = 'saveDocuments';
        // The dialog's result arrives later, through the activity result.
        await new Promise((next) => setTimeout(next, 0));
        pending = null;
        if (scenario.dialog === 'cancels') {
          throw nativeError('OPERATION_CANCELED', PICKER_TEXT.canceled);
        }
        const uri = `${TARGET}${encodeURIComponent(options.fileName ?? 'untitled')}`;
        picked.add(uri);
        return { uri };
      },
    ),

    writeDocuments: jest.fn(async (options: { uri?: string }) => {
      await new Promise((next) => setTimeout(next, 0));
      if (!source) {
        throw nativeError(
          'EUNSPECIFIED',
          'The source URI is null. Call saveDocument() before writeDocument()',
        );
      }
      if (!options.uri || !picked.has(options.uri)) {
        throw nativeError('EUNSPECIFIED', 'The provided URI is not known');
      }
      let error: string | null = null;
      if (scenario.write === 'throws') throw nativeError('EUNSPECIFIED', PICKER_TEXT.ioFailure);
      if (scenario.write === 'nothingCopied') error = PICKER_TEXT.nothingCopied;
      if (scenario.write === 'noOutputStream') error = PICKER_TEXT.noOutputStream;
      let name: string | null = null;
      if (scenario.metadata === 'read') name = decodeURIComponent(options.uri.slice(TARGET.length));
      if (scenario.metadata === 'queryThrows') error = PICKER_TEXT.metadataThrows;
      if (scenario.metadata === 'nullCursor') error = PICKER_TEXT.nullCursor;
      if (scenario.metadata === 'noRow') error = PICKER_TEXT.noRow;
      return [
        {
          name,
          uri: options.uri,
          size: scenario.metadata === 'read' ? 3 : null,
          type: 'image/png',
          nativeType: 'image/png',
          convertibleToMimeTypes: null,
          error,
          isVirtual: scenario.metadata === 'read' ? false : null,
        },
      ];
    }),
  };

  return {
    native,
    /** What each opened dialog was given. */
    opened,
    set(next: Partial<PickerScenario>) {
      scenario = { ...scenario, ...next };
    },
    reset(next: PickerScenario = initial) {
      scenario = next;
      pending = null;
      source = null;
      picked.clear();
      opened.length = 0;
    },
  };
}

export type FakeDocumentPicker = ReturnType<typeof createFakeDocumentPicker>;

const KOTLIN = 'android/src/main/java/com/reactnativedocumentpicker';
/** How the Kotlin begins every failure to read a saved document's details. */
export const METADATA_ONLY = 'Could not read file metadata';

/** The argument texts of every metadataReadingError(...) call in a Kotlin source. */
function errorTexts(source: string): string[] {
  return [...source.matchAll(/metadataReadingError\(\s*("(?:[^"\\]|\\.)*")/g)].map((m) => m[1]);
}

/** What the fake above takes from the pinned picker's sources. */
export const documentPickerAssumptions: NativeAssumption[] = [
  {
    library: '@react-native-documents/picker',
    file: 'src/saveDocuments.ts',
    evidence: [
      'await NativeDocumentPicker.saveDocument(options)',
      'await NativeDocumentPicker.writeDocuments(objectWithSingleUri)',
      'error: source.error,',
    ],
    why: 'on Android, saveDocuments is saveDocument and then writeDocuments, keeping uri, name and error',
  },
  {
    library: '@react-native-documents/picker',
    file: `${KOTLIN}/RNDocumentPickerModule.kt`,
    evidence: [
      'val metadataBuilder = fileOps.writeDocumentImpl(',
      'metadataGetter.queryContentResolverMetadata(reactApplicationContext.contentResolver, metadataBuilder, couldBeVirtualFile = false)',
      'promise.reject(e)',
      'Activity.RESULT_CANCELED -> promiseWrapper.rejectAsUserCancelledOperation()',
      'currentActivity ?: return rejectWithNullActivity(promise)',
      'contentResolver.getType(uri) ?: throw IllegalStateException("MIME type could not be determined from the URI")',
      'private const val NULL_PRESENTER = "NULL_PRESENTER"',
      'private const val UNABLE_TO_OPEN_FILE_TYPE = "UNABLE_TO_OPEN_FILE_TYPE"',
      'private const val E_OTHER_PRESENTING_ERROR = "OTHER_PRESENTING_ERROR"',
    ],
    why: 'the copy is written first and its details read after it; an exception while copying rejects',
  },
  {
    library: '@react-native-documents/picker',
    file: `${KOTLIN}/PromiseWrapper.kt`,
    evidence: [
      'const val E_DOCUMENT_PICKER_CANCELED: String = "OPERATION_CANCELED"',
      'this.reject(E_DOCUMENT_PICKER_CANCELED, "user canceled the document picker")',
      'const val ASYNC_OP_IN_PROGRESS: String = "ASYNC_OP_IN_PROGRESS"',
    ],
    why: 'closing the dialog rejects with OPERATION_CANCELED; a second dialog while one is open is refused',
  },
  {
    library: '@react-native-documents/picker',
    file: `${KOTLIN}/FileOperations.kt`,
    evidence: [
      `metadataReadingError("${PICKER_TEXT.nothingCopied}")`,
      `metadataReadingError("${PICKER_TEXT.noOutputStream}")`,
    ],
    verify: (source) =>
      errorTexts(source)
        .filter((text) => text.startsWith(`"${METADATA_ONLY}`))
        .map((text) => `a copy error that reads like a details error: ${text}`),
    why: 'a copy that could not be made comes back as the result error, not as a rejection',
  },
  {
    library: '@react-native-documents/picker',
    file: `${KOTLIN}/MetadataGetter.kt`,
    evidence: [
      '"Could not read file metadata: ${e.javaClass.simpleName}: ${e.message ?: "no message"}"',
      `metadataReadingError("${PICKER_TEXT.nullCursor}")`,
      'metadataReadingError("Could not read file metadata because cursor could not move to the first result row.',
    ],
    // Every failure to read the details, and no failure to copy, carries the one prefix.
    verify: (source) =>
      errorTexts(source)
        .filter((text) => !text.startsWith(`"${METADATA_ONLY}`))
        .map((text) => `a details error without the prefix: ${text}`),
    why: `a failure to read the saved document's details is a result error starting "${METADATA_ONLY}"`,
  },
  {
    library: '@react-native-documents/picker',
    file: `${KOTLIN}/DocumentMetadataBuilder.kt`,
    evidence: [
      'fun metadataReadingError(error: String?) = apply { this.metadataError = error }',
      'map.putString("error", metadataError)',
    ],
    why: 'there is one error field: the last failure written wins',
  },
];

/** One shared, resettable instance, for jest.mock factories. */
export const fakeDocumentPicker = createFakeDocumentPicker();
