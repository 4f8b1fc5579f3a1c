export interface ShareSheet {
  /** Opens the system share sheet with the one file, typed by its extension. */
  shareFile(path: string): Promise<void>;
}
