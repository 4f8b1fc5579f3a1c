import names from './packaged-names.json';

// The Android build's asset merger skips names that its ignore pattern lists, and Android's
// own default pattern skips every dot file; so files whose app name starts with a dot go into
// the APK under another name. The prebuild plugin reads the same table.
const PACKAGED: Readonly<Record<string, string>> = names;

/** The name under which the APK holds the app asset `path`. */
export function packagedName(path: string): string {
  return PACKAGED[path] ?? path;
}
