/** How a save dialog ended: a copy written, or the dialog closed without choosing. */
export type SaveOutcome = 'saved' | 'cancelled';

export interface SaveFileDialog {
  /**
   * Lets the user pick where a copy of the file goes, and writes it there. Resolves when the
   * dialog is done, with whether a copy was written; a dialog closed without choosing is no
   * failure. Rejects when the dialog could not open or the copy could not be written.
   */
  saveCopy(sourcePath: string): Promise<SaveOutcome>;
}

export class SaveFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SaveFailed';
  }
}
