/*
 * Checks that `releaseVersion` passes Android's release string through unchanged, whether it is a
 * number, dotted or a word.
 */
import { Platform } from 'react-native';

import { releaseVersion } from './';

// React Native hands Build.VERSION.RELEASE over among Android's platform constants.
let constants: jest.SpyInstance | undefined;
afterEach(() => constants?.mockRestore());

test.each(['14', '8.1.0', 'Baklava'])('release %p is the one Android reports', async (release) => {
  // Read before the spy replaces the getter, so the other constants keep their values.
  const real = Platform.constants;
  constants = jest
    .spyOn(Platform, 'constants', 'get')
    .mockReturnValue({ ...real, Release: release } as typeof real);
  await expect(releaseVersion()).resolves.toBe(release);
});
