// The Android asset merger's ignore patterns (androidResources.ignoreAssetsPattern, aapt's
// --ignore-assets), as aapt documents them: entries split at ':'; a leading '!' only silences
// the warning about the skipped file; '<dir>' or '<file>' limits an entry to directories or
// files; '*' may open or close an entry as a prefix or suffix wildcard; names compare without
// regard to case. Every entry is an exclusion: there is no way to re-admit a name.

/** aapt's own default, which applies when the build sets no pattern: it skips dot files. */
export const AAPT_DEFAULT_PATTERN =
  '!.svn:!.git:!.ds_store:!*.scc:.*:<dir>_*:!CVS:!thumbs.db:!picasa.ini:!*~';

function entryMatches(entry: string, name: string, isDir: boolean): boolean {
  let rule = entry.startsWith('!') ? entry.slice(1) : entry;
  if (rule.startsWith('<dir>')) {
    if (!isDir) return false;
    rule = rule.slice('<dir>'.length);
  } else if (rule.startsWith('<file>')) {
    if (isDir) return false;
    rule = rule.slice('<file>'.length);
  }
  const lower = name.toLowerCase();
  const pattern = rule.toLowerCase();
  if (pattern.length > 1 && pattern.endsWith('*')) return lower.startsWith(pattern.slice(0, -1));
  if (pattern.length > 1 && pattern.startsWith('*')) return lower.endsWith(pattern.slice(1));
  return pattern !== '' && lower === pattern;
}

/**
 * The entry of `pattern` that keeps the asset at `assetPath` (relative to the assets folder,
 * '/'-separated) out of the APK, or undefined when the asset is packaged. Each folder on the way
 * is matched as a directory, the last part as a file.
 */
export function ignoringEntry(pattern: string, assetPath: string): string | undefined {
  const entries = pattern.split(':').filter(Boolean);
  const parts = assetPath.split('/');
  for (const [i, part] of parts.entries()) {
    const isDir = i < parts.length - 1;
    const hit = entries.find((entry) => entryMatches(entry, part, isDir));
    if (hit) return hit;
  }
  return undefined;
}

/** The pattern a generated android/app/build.gradle sets, or aapt's default when it sets none. */
export function ignoreAssetsPatternOf(buildGradle: string): string {
  const set = /^\s*ignoreAssetsPattern\s*[=(]?\s*['"]([^'"]*)['"]/m.exec(buildGradle);
  return set ? set[1] : AAPT_DEFAULT_PATTERN;
}
