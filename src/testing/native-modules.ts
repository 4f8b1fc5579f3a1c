import type { NativeAssumption } from './native-assumptions';

type Registry = Record<string, unknown>;

function registry(): Registry {
  const expo = (globalThis as { expo?: { modules?: Registry } }).expo;
  if (!expo?.modules) {
    throw new Error('No Expo native module registry here: run this test as an Android one');
  }
  return expo.modules;
}

/**
 * Puts a stand-in for a native module where Expo's requireNativeModule finds the real one (the
 * JSI registry on globalThis.expo.modules), for the duration of the calling test file.
 */
export function installNativeModule<T extends object>(name: string, module: T): T {
  beforeAll(() => {
    registry()[name] = module;
  });
  afterAll(() => {
    delete registry()[name];
  });
  return module;
}

/**
 * The rejection Expo's Kotlin side hands to JavaScript when an AsyncFunction of a module throws
 * (expo-modules-core 56.0.27): the exception, made a CodedException (anything else becomes
 * ERR_UNEXPECTED with the exception's toString()), wrapped in a FunctionCallException that
 * keeps the code and says which call was rejected and why.
 */
export function expoRejection(
  module: string,
  call: string,
  thrown: { code: string; message: string } | { javaException: string },
): Error & { code: string } {
  const { code, message } =
    'javaException' in thrown ? { code: 'ERR_UNEXPECTED', message: thrown.javaException } : thrown;
  return Object.assign(
    new Error(`Call to function '${module}.${call}' has been rejected.\n→ Caused by: ${message}`),
    { code },
  );
}

const later = () => new Promise((next) => setTimeout(next, 0));

/**
 * Our KelvanorAssets module as its Kotlin behaves: AssetManager.open of the exact name given,
 * the bytes read as UTF-8 off the main thread; a name the APK does not hold rejects with
 * ERR_ASSET_NOT_FOUND, naming the name it was asked for. `apk` is the APK's assets folder.
 */
export function createFakeKelvanorAssets(apk: Map<string, string>) {
  return {
    readAssetTextAsync: jest.fn(async (path: string) => {
      await later();
      const text = apk.get(path);
      if (text === undefined) {
        throw expoRejection('KelvanorAssets', 'readAssetTextAsync', {
          code: 'ERR_ASSET_NOT_FOUND',
          message: `Asset not found: ${path}`,
        });
      }
      return text;
    }),
  };
}

/** How the wallpaper manager takes an image, in the Kotlin's own failure texts. */
export type WallpaperManagerOutcome = 'applied' | 'notAllowed' | 'missingFile' | 'refused';

const WALLPAPER_TEXT: Record<
  Exclude<WallpaperManagerOutcome, 'applied'>,
  (uri: string) => string
> = {
  notAllowed: () => 'This device does not allow setting the wallpaper',
  // ContentResolver opens a file:// URI as a FileInputStream, which throws for a missing file.
  missingFile: (uri) =>
    `Setting the wallpaper failed: ${uri.replace(/^file:\/\//, '')}: open failed: ENOENT ` +
    '(No such file or directory)',
  refused: () => 'The wallpaper manager refused the image',
};

/**
 * Our KelvanorWallpaper module as its Kotlin behaves: it settles only once the manager has
 * stored the image or refused it, every failure as ERR_WALLPAPER with the Kotlin's text. The
 * test holds each call open until it settles it, as setStream blocks while it decodes.
 */
export function createFakeKelvanorWallpaper() {
  const pending: {
    fileUri: string;
    which: number;
    crop: number[] | null;
    settle(outcome: WallpaperManagerOutcome): void;
  }[] = [];
  return {
    pending,
    module: {
      setWallpaperAsync: jest.fn(
        (fileUri: string, which: number, crop: number[] | null) =>
          new Promise<null>((resolve, reject) => {
            pending.push({
              fileUri,
              which,
              crop,
              settle(outcome) {
                if (outcome === 'applied') return resolve(null);
                reject(
                  expoRejection('KelvanorWallpaper', 'setWallpaperAsync', {
                    code: 'ERR_WALLPAPER',
                    message: WALLPAPER_TEXT[outcome](fileUri),
                  }),
                );
              },
            });
          }),
      ),
    },
  };
}

const OURS = 'modules/kelvanor-native/android/src/main/java/app/kelvanor/platform';
const EXPO = 'android/src/main/java/expo/modules/kotlin';

/** What the fakes above take from our own Kotlin and from Expo's module runtime. */
export const kelvanorNativeAssumptions: NativeAssumption[] = [
  {
    library: 'expo-modules-core',
    file: `${EXPO}/exception/CodedException.kt`,
    evidence: [
      'is CodedException -> this',
      'else -> UnexpectedException(this)',
      'constructor(throwable: Throwable) : this(throwable.toString(), throwable)',
      'open class DecoratedException( message: String, cause: CodedException ) : CodedException( cause.code, message = "$message${System.lineSeparator()}→ Caused by: ${cause.localizedMessage ?: cause}",',
      'message = "Call to function \'$moduleName.$methodName\' has been rejected.",',
    ],
    why: 'a rejection keeps the thrown code (ERR_UNEXPECTED for a plain exception) and says which call failed and why',
  },
  {
    library: 'expo-modules-core',
    file: `${EXPO}/functions/SuspendFunctionComponent.kt`,
    evidence: [
      'FunctionCallException(name, moduleName, it)',
      'promiseImpl.reject(e.toCodedException())',
    ],
    why: 'a Coroutine AsyncFunction rejects its promise with the decorated exception',
  },
  {
    library: 'expo-modules-core',
    file: `${EXPO}/exception/ExceptionDecorator.kt`,
    evidence: ['throw decoratorBlock(e.toCodedException())'],
    why: 'whatever the body throws is made a CodedException before it is decorated',
  },
  {
    project: true,
    library: OURS,
    file: 'KelvanorAssetsModule.kt',
    evidence: [
      'CodedException("ERR_ASSET_NOT_FOUND", "Asset not found: $path", null)',
      'context.assets.open(path).use { it.readBytes().toString(Charsets.UTF_8) }',
      '} catch (e: FileNotFoundException) { throw AssetNotFoundException(path) }',
    ],
    why: 'an asset is opened by the exact name given; a missing one is ERR_ASSET_NOT_FOUND naming it',
  },
  {
    project: true,
    library: OURS,
    file: 'KelvanorWallpaperModule.kt',
    evidence: [
      'CodedException("ERR_WALLPAPER", message, cause)',
      'throw WallpaperFailedException("This device does not allow setting the wallpaper")',
      'throw WallpaperFailedException("Setting the wallpaper failed: ${e.message ?: e}", e)',
      'if (id == 0) throw WallpaperFailedException("The wallpaper manager refused the image")',
    ],
    why: 'the wallpaper call settles once the manager has stored the image or refused it, every failure as ERR_WALLPAPER',
  },
  {
    project: true,
    library: OURS,
    file: 'KelvanorWallpaperModule.kt',
    // Read as text: the Android SDK's WallpaperManager is neither here nor runnable, so only our
    // Kotlin can say which overload is called. It is setStream(InputStream bitmapData,
    // Rect visibleCropHint, boolean allowBackup, int which): int (API 24), the one form that
    // takes the which-screen flags (FLAG_SYSTEM 1, FLAG_LOCK 2, both 3) the app passes on as
    // given, and answers the new wallpaper's id, 0 when the manager did not store it.
    evidence: [
      'AsyncFunction("setWallpaperAsync") Coroutine { fileUri: String, which: Int, crop: List<Int>? ->',
      'val hint = cropInside(context, Uri.parse(fileUri), crop)',
      'stream.use { manager.setStream(it, hint, true, which) }',
      'val rect = Rect(crop[0], crop[1], crop[2], crop[3])',
      'val id = try {',
    ],
    why: 'the wallpaper is stored by the four-argument setStream, with the crop as its visible hint [left, top, right, bottom] (null: the whole image), backed up, on the screens asked for',
  },
];
