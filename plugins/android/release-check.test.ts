/*
 * Checks which environments count as a release build, first against the project's real eas.json
 * and then against small made-up profiles. Editing a profile in eas.json can therefore change the
 * results of the first table.
 */
import path from 'node:path';

const { isReleaseBuild, easProfiles } = require('./release-check') as {
  isReleaseBuild: (env: Record<string, string | undefined>, profiles?: object) => boolean;
  easProfiles: (projectRoot: string) => object;
};

// The project's own eas.json: each profile that builds a release variant runs the check.
const profiles = easProfiles(path.join(__dirname, '../..'));

describe('isReleaseBuild', () => {
  // A name that eas.json lacks yields neither a Gradle command nor a developmentClient setting, so
  // nothing marks it as debug and it counts as a release. KELVANOR_RELEASE counts only as exactly
  // '1'.
  test.each([
    [{ KELVANOR_RELEASE: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD_PROFILE: 'a profile eas.json does not have' }, true],
    [{ KELVANOR_RELEASE: '0' }, false],
    [{}, false],
  ])("%j with the project's eas.json is a release build: %s", (env, release) => {
    expect(isReleaseBuild(env, profiles)).toBe(release);
  });

  // In the first `extends` case beta has no command, so the lookup moves on to dev and finds
  // assembleDebug: false. In the second, beta's own assembleRelease is found first and dev's
  // command is not used: true.
  test.each([
    ['its own debug command', { beta: { android: { gradleCommand: ':app:assembleDebug' } } }, false],
    ['a development client', { beta: { developmentClient: true } }, false],
    ['a release command', { beta: { android: { gradleCommand: ':app:bundleRelease' } } }, true],
    [
      'a debug command from the profile it extends',
      { dev: { android: { gradleCommand: ':app:assembleDebug' } }, beta: { extends: 'dev' } },
      false,
    ],
    [
      'a release command over an extended debug one',
      {
        dev: { android: { gradleCommand: ':app:assembleDebug' } },
        beta: { extends: 'dev', android: { gradleCommand: ':app:assembleRelease' } },
      },
      true,
    ],
    ['nothing said (EAS builds a release)', { beta: { android: { buildType: 'apk' } } }, true],
  ])('a profile with %s is a release build: %s', (_, easBuild, release) => {
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'beta' }, easBuild)).toBe(release);
  });
});
