import { debugLog, errorText } from '@/lib/log';
import { logLines } from '@/lib/log-lines';

import type { PlatformPlugin } from './types';

// Each plugin is registered on its own: one that throws is named in the log and the rest still
// register.
export function registerPlatformPlugins(plugins: readonly PlatformPlugin[]): void {
  for (const plugin of plugins) {
    try {
      plugin.register();
    } catch (error) {
      debugLog(logLines.pluginFailed(plugin.name, errorText(error)));
    }
  }
}
