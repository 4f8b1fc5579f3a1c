import { debugLog } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { switches } from '@/platform/switches';

import type { PermissionReply, Permissions } from './types';

// A browser has no runtime permissions for saving a file the user picks, so this stand-in
// grants by default; the page's ?permission= switch selects a refusal for tests.

const permissions = {
  async request(kinds) {
    const status = switches().permission;
    const reply: PermissionReply = {};
    for (const kind of kinds) reply[kind] = status;
    return reply;
  },

  async openAppSettings() {
    // There is no settings page to open in a browser; the line lets a test see the request.
    debugLog(logLines.settingsPageRequested);
  },
} satisfies Permissions;

export const { request, openAppSettings } = permissions;
