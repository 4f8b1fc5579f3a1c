// A prebuild for a store build runs the release check first, so an APK that cannot reach its
// catalogue or has no version code is never built. EAS sets EAS_BUILD_PROFILE on its workers.
const { spawnSync } = require('child_process');
const path = require('path');

const { withDangerousMod } = require('expo/config-plugins');

function isReleaseBuild(env) {
  return env.KELVANOR_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';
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
      if (isReleaseBuild(process.env)) runReleaseCheck(cfg.modRequest.projectRoot, process.env);
      return cfg;
    },
  ]);
}

module.exports = { withReleaseCheck, isReleaseBuild };
