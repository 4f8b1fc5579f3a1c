const { isReleaseBuild } = require('./release-check') as {
  isReleaseBuild: (env: Record<string, string | undefined>) => boolean;
};

describe('isReleaseBuild', () => {
  test.each([
    [{ KELVANOR_RELEASE: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ KELVANOR_RELEASE: '0' }, false],
    [{}, false],
  ])('%j is a release build: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});
