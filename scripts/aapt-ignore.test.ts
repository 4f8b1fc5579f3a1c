/*
 * Runs ignoringEntry and ignoreAssetsPatternOf over tables of patterns, asset paths and build file
 * texts, and expects the exact entry or pattern back. No file is read: each row carries its own
 * input.
 */
import { AAPT_DEFAULT_PATTERN, ignoreAssetsPatternOf, ignoringEntry } from './aapt-ignore';

// Expo's template pattern: aapt's default without its '.*' (dot files) and '<dir>_*' entries.
const TEMPLATE = '!.svn:!.git:!.ds_store:!*.scc:!CVS:!thumbs.db:!picasa.ini:!*~';

describe('ignoringEntry', () => {
  test.each([
    [TEMPLATE, 'app.env', undefined],
    [TEMPLATE, '.env', undefined],
    [TEMPLATE, 'assets/policy.txt', undefined],
    [TEMPLATE, 'notes.txt~', '!*~'],
    [TEMPLATE, 'THUMBS.DB', '!thumbs.db'],
    [TEMPLATE, 'x/.git/config', '!.git'],
    [AAPT_DEFAULT_PATTERN, '.env', '.*'],
    [AAPT_DEFAULT_PATTERN, 'app.env', undefined],
    [AAPT_DEFAULT_PATTERN, '_private/a.txt', '<dir>_*'],
    [AAPT_DEFAULT_PATTERN, '_private.txt', undefined],
    ['<file>*.env', 'app.env', '<file>*.env'],
    ['<file>*.env', 'x.env/a.txt', undefined],
    ['policy*', 'assets/policy.txt', 'policy*'],
    ['*', 'app.env', undefined],
  ])('%s: %s is kept out by %s', (pattern, asset, entry) => {
    expect(ignoringEntry(pattern, asset)).toBe(entry);
  });
});

describe('ignoreAssetsPatternOf', () => {
  // The commented-out row falls back to the default because only white space may stand before the
  // setting on its line.
  test.each([
    ['a Groovy setting', `androidResources {\n    ignoreAssetsPattern '${TEMPLATE}'\n}`, TEMPLATE],
    ['an assignment', `androidResources {\n  ignoreAssetsPattern = "!.git:.*"\n}`, '!.git:.*'],
    ['a call', `androidResources {\n  ignoreAssetsPattern("!.git")\n}`, '!.git'],
    ['no setting', 'android {\n}', AAPT_DEFAULT_PATTERN],
    ['a commented-out setting', `// ignoreAssetsPattern '!x'\nandroid {}`, AAPT_DEFAULT_PATTERN],
  ])('a build file with %s yields its pattern', (_, gradle, pattern) => {
    expect(ignoreAssetsPatternOf(gradle)).toBe(pattern);
  });
});
