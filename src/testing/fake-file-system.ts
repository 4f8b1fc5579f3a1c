import type { NativeAssumption } from './native-assumptions';

/** The app's cache directory as expo-file-system names it: a file:// URI ending in "/". */
export const CACHE_URI = 'file:///data/user/0/app.kelvanor.wallpaper/cache/';

type Part = string | { uri: string };

// The texts a rejection carries from the Kotlin side.
const rejected = (call: string, cause: string) =>
  new Error(`Call to function 'FileSystemFile.${call}' has been rejected.\n→ Caused by: ${cause}`);
const notFound = (call: string, uri: string) =>
  rejected(
    call,
    `java.io.FileNotFoundException: ${uri.replace(/^file:\/\//, '')}: open failed: ENOENT ` +
      '(No such file or directory)',
  );

/**
 * expo-file-system's File (56.0.11) over a map of URIs to bytes, as its Android code behaves:
 * the parts given are joined with "/"; write() replaces the contents in one blocking call;
 * bytes(), copy() and move() are asynchronous; copy and move refuse an existing destination
 * unless told to overwrite, and move points the File at its new place.
 */
export function createFakeFileSystem() {
  const disk = new Map<string, Uint8Array>();
  const later = () => new Promise((next) => setTimeout(next, 0));

  class File {
    uri: string;
    constructor(...parts: Part[]) {
      const joined = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
      this.uri = joined.replace(/([^:/])\/+/g, '$1/');
    }
    get exists(): boolean {
      return disk.has(this.uri);
    }
    write(content: Uint8Array): void {
      disk.set(this.uri, new Uint8Array(content));
    }
    async bytes(): Promise<Uint8Array> {
      await later();
      const content = disk.get(this.uri);
      if (!content) throw notFound('bytes', this.uri);
      return new Uint8Array(content);
    }
    async copy(to: File, options?: { overwrite?: boolean }): Promise<void> {
      await later();
      const content = disk.get(this.uri);
      if (!content) throw notFound('copy', this.uri);
      if (disk.has(to.uri) && !options?.overwrite) {
        throw rejected('copy', 'Destination already exists');
      }
      disk.set(to.uri, new Uint8Array(content));
    }
    async move(to: File, options?: { overwrite?: boolean }): Promise<void> {
      await this.copy(to, options);
      disk.delete(this.uri);
      this.uri = to.uri;
    }
  }

  return {
    module: { File, Paths: { cache: { uri: CACHE_URI } } },
    disk,
  };
}

/** One shared instance, for jest.mock factories; tests clear its disk. */
export const fakeFileSystem = createFakeFileSystem();

const KOTLIN = 'android/src/main/java/expo/modules/filesystem';

/** What the fake above takes from the pinned expo-file-system. */
export const fileSystemAssumptions: NativeAssumption[] = [
  {
    library: 'expo-file-system',
    file: `${KOTLIN}/FileSystemModule.kt`,
    evidence: [
      'Constant("cacheDirectory") { Uri.fromFile(cacheDirectory).toString() + "/" }',
      'Function("write") { file: FileSystemFile, content: Either<String, TypedArray>, options: WriteOptions? ->',
      'AsyncFunction("bytes") { file: FileSystemFile ->',
      'AsyncFunction("copy") Coroutine { file: FileSystemFile, destination: FileSystemPath, options: RelocationOptions? ->',
      'AsyncFunction("move") Coroutine { file: FileSystemFile, destination: FileSystemPath, options: RelocationOptions? ->',
    ],
    why: 'the cache directory is a file:// URI ending in "/"; write is blocking, the rest asynchronous',
  },
  {
    library: 'expo-file-system',
    file: `${KOTLIN}/FileSystemPath.kt`,
    evidence: [
      'file.copyTo(to.asCopyOrMoveDestination(options.overwrite))',
      'file.moveTo(to.asCopyOrMoveDestination(options.overwrite))',
      '// Update URI to reflect the new location uri = finalUri',
    ],
    why: 'copy and move overwrite only when asked; a moved File points at its new place',
  },
  {
    library: 'expo-file-system',
    file: `${KOTLIN}/FileSystemExceptions.kt`,
    evidence: ['CodedException("Destination already exists")'],
    why: 'the text of a refused copy over an existing file',
  },
  {
    library: 'expo-file-system',
    file: 'src/File.ts',
    evidence: ['constructor(...uris: (string | File | Directory)[]) { super(Paths.join(...uris));'],
    why: 'a File is made of its parts joined into one URI',
  },
];
