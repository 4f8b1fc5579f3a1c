export interface SaveFileDialog {
  /**
   * Lets the user pick where a copy of the file goes, and writes it there. Resolves when the
   * dialog is done, also when the user closed it without choosing; rejects when the copy
   * could not be written.
   */
  saveCopy(sourcePath: string): Promise<void>;
}

export class SaveFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SaveFailed';
  }
}
