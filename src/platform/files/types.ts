// The app's temporary directory: images are written here before they are saved or shared.
export interface TempFiles {
  /** The directory's path, without a trailing "/"; a file's path is this, "/" and its name. */
  temporaryDirectory(): Promise<string>;
  /** Writes the bytes in one blocking call, creating the file or replacing its contents. */
  writeFile(path: string, bytes: Uint8Array): void;
  readFile(path: string): Promise<Uint8Array>;
}
