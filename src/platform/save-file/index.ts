import { errorCodes, isErrorWithCode, saveDocuments } from '@react-native-documents/picker';

import { baseName, mimeTypeOf } from '@/platform/files/paths';

import { SaveFailed, type SaveFileDialog, type SaveOutcome } from './types';

// After the copy, the picker reads the new document's name and size, and a failure there comes
// back in the same error field as a failed copy, always under this prefix. The copy is then
// already in place, so it is not a failed save.
const DETAILS_UNREADABLE = 'Could not read file metadata';

// The system's create-document dialog. It needs a MIME type, which Android cannot infer from
// a file:// source, so the source's extension gives it; the source's own name is proposed, as
// the dialog would otherwise offer "untitled".
async function pickAndCopy(
  sourcePath: string,
): Promise<{ outcome: 'cancelled' } | { outcome: 'copied'; error: string | null }> {
  try {
    const [result] = await saveDocuments({
      sourceUris: [sourcePath],
      mimeType: mimeTypeOf(sourcePath),
      fileName: baseName(sourcePath),
    });
    return { outcome: 'copied', error: result.error };
  } catch (error) {
    // Closing the dialog without choosing is the dialog's ordinary end, not a failure; the
    // picker tells it only by this code.
    if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) {
      return { outcome: 'cancelled' };
    }
    throw error;
  }
}

const dialog = {
  async saveCopy(sourcePath): Promise<SaveOutcome> {
    // The copy is written after the user has chosen. A copy that could not be made comes back
    // as the result's error; an exception while writing it, as a rejection.
    const result = await pickAndCopy(sourcePath);
    if (result.outcome === 'cancelled') return 'cancelled';
    const { error } = result;
    if (error && !error.startsWith(DETAILS_UNREADABLE)) throw new SaveFailed(error);
    return 'saved';
  },
} satisfies SaveFileDialog;

export const { saveCopy } = dialog;
