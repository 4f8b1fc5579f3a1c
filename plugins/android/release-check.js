// A prebuild for a release build runs the release check first, so an APK that cannot reach its
// catalogue or has no version code is never built, whether it goes to the store or to testers.
// EAS sets EAS_BUILD_PROFILE on its workers: every profile of eas.json builds a release unless
// its Gradle command builds a debug variant, so a new profile is checked until it says otherwise.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { withDangerousMod } = require('expo/config-plugins');

/** A profile's setting, following its `extends` chain. */
function profileSetting(profiles, name, read, seen = []) {
  const profile = profiles[name];
  if (!profile || seen.includes(name)) return undefined;
  const own = read(profile);
  return own !== undefined ? own : profileSetting(profiles, profile.extends, read, [...seen, name]);
}

function profileBuildsRelease(profiles, name) {
  const command = profileSetting(profiles, name, (p) => p.android && p.android.gradleCommand);
  const devClient = profileSetting(profiles, name, (p) => p.developmentClient);
  return !/debug/i.test(command || '') && devClient !== true;
}

/** eas.json's build profiles, as the project has them. */
function easProfiles(projectRoot) {
  const file = path.join(projectRoot, 'eas.json');
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')).build || {} : {};
}

function isReleaseBuild(env, profiles = {}) {
  if (env.KELVANOR_RELEASE === '1') return true;
  const name = env.EAS_BUILD_PROFILE;
  return Boolean(name) && profileBuildsRelease(profiles, name);
}

function runReleaseCheck(projectRoot, env) {
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(projectRoot, 'scripts/check-release.ts')],
    { cwd: projectRoot, env, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(
      `The release check failed; fix the settings it names before a store build.\n${result.stderr || result.error || ''}`,
    );
  }
  // Passed: what is left on stderr are its warnings (test ad ids).
  process.stderr.write(result.stderr || '');
}

function withReleaseCheck(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.projectRoot;
      if (isReleaseBuild(process.env, easProfiles(root))) runReleaseCheck(root, process.env);
      return cfg;
    },
  ]);
}

module.exports = { withReleaseCheck, isReleaseBuild, easProfiles };
