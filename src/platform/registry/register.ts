import { debugLog, errorText } from '@/lib/log';

import type { PlatformPlugin } from './types';

// Each plugin is registered on its own: one that throws is named in the log and the rest still
// register.
export function registerPlatformPlugins(plugins: readonly PlatformPlugin[]): void {
  for (const plugin of plugins) {
    try {
      plugin.register();
    } catch (error) {
      debugLog(
        `Failed to register plugin ${plugin.name}: ${errorText(error)}. The app may not ` +
          `function as expected until you remove this plugin from the app's dependencies.`,
      );
    }
  }
}
