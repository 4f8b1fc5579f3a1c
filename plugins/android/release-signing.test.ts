/*
 * Applies the signing rewrite to a stored build.gradle and checks the resulting Groovy as text;
 * Gradle itself does not run. The describe block rewrites the template once, and its tests cut the
 * blocks they need out of that shared result by name and indent.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const { withUploadKey, isEasBuild, UPLOAD_SETTINGS } = require('./release-signing') as {
  withUploadKey: (gradle: string) => string;
  isEasBuild: (env: Record<string, string | undefined>) => boolean;
  UPLOAD_SETTINGS: string[];
};

// app/build.gradle as Expo 56's template has `expo prebuild` write it.
const TEMPLATE = readFileSync(
  path.join(__dirname, '../../scripts/fixtures/android/app-build.gradle'),
  'utf8',
);

/** The text of a block that opens with `name {` at the given indent, up to its closing brace. */
function block(gradle: string, name: string, indent: string): string {
  const start = gradle.indexOf(`\n${indent}${name} {\n`);
  // A missing block gives an empty string, which passes any `not.toContain`, so a negative check
  // needs a positive one beside it.
  if (start < 0) return '';
  // The block ends at the first brace alone on a line at the same indent, since nested braces sit
  // deeper. The added length covers newline, indent, brace and newline: 4 + 3 = 7 characters for
  // an indent of four.
  return gradle.slice(start, gradle.indexOf(`\n${indent}}\n`, start) + indent.length + 3);
}

describe('release signing with the upload key', () => {
  const signed = withUploadKey(TEMPLATE);
  const buildTypes = block(signed, 'buildTypes', '    ');

  test('the template signs its releases with the debug key (what this replaces)', () => {
    expect(block(block(TEMPLATE, 'buildTypes', '    '), 'release', '        ')).toContain(
      'signingConfig signingConfigs.debug',
    );
  });

  test('release builds use the upload config; debug builds keep the debug key', () => {
    const release = block(buildTypes, 'release', '        ');
    expect(release).toContain('signingConfig signingConfigs.upload');
    expect(release).not.toContain('signingConfigs.debug');
    expect(block(buildTypes, 'debug', '        ')).toContain('signingConfig signingConfigs.debug');
  });

  test('the upload config reads every setting from the environment, no value in the file', () => {
    const upload = block(block(signed, 'signingConfigs', '    '), 'upload', '        ');
    for (const name of UPLOAD_SETTINGS) expect(upload).toContain(`System.getenv('${name}')`);
    // A literal value would put a quote right after the setting's name, where `System.getenv`
    // stands now.
    expect(upload).not.toMatch(/(storePassword|keyPassword|keyAlias) ['"]/);
  });

  test('a release task without the settings stops, naming each of them', () => {
    // Cut from the guard onwards, because the upload config earlier in the text holds the same
    // setting names.
    const guard = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
    expect(guard).toMatch(/\(package\|sign\)Release/);
    expect(guard).toContain('throw new GradleException("A release build is signed with your upload key');
    for (const name of UPLOAD_SETTINGS) expect(guard).toContain(`'${name}'`);
  });

  test('a second prebuild run changes nothing more', () => {
    // The marker comment in the signed text makes withUploadKey return it untouched; otherwise a
    // second upload block and guard would be added.
    expect(withUploadKey(signed)).toBe(signed);
  });

  test('a template without the debug-signed release stops the prebuild', () => {
    // Matching up to `def enableShrink` picks the release type's signing line and leaves the debug
    // type's alone; `$1` puts the matched remainder back. signingConfigs is still found, so the
    // missing release pattern alone causes the error.
    const changed = TEMPLATE.replace(/signingConfig signingConfigs\.debug\n(\s*def enableShrink)/, '$1');
    expect(() => withUploadKey(changed)).toThrow(/no longer has the template's/);
  });
});

// Being set is not enough: an empty value, 'false' and '0' all count as not EAS.
test.each([
  [{ EAS_BUILD: 'true' }, true],
  [{ EAS_BUILD: '1' }, true],
  [{ EAS_BUILD: 'false' }, false],
  [{ EAS_BUILD: '' }, false],
  [{}, false],
])('%j is an EAS build: %s', (env, eas) => {
  expect(isEasBuild(env)).toBe(eas);
});
