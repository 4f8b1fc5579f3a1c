import Constants from 'expo-constants';

import { buildSettings, type BuildSettings } from '../../build-settings';

// The values baked in by app.config.ts; a test or a bare run without them gets the defaults.
export const settings: BuildSettings = {
  ...buildSettings({}),
  ...((Constants.expoConfig?.extra?.kelvanor as Partial<BuildSettings> | undefined) ?? {}),
};
