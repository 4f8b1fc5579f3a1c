import { debugLog } from '@/lib/log';

import type { PermissionReply, PermissionStatus, Permissions } from './types';

// A browser has no runtime permissions for saving a file the user picks, so this stand-in
// grants by default; the page's query string selects a refusal for tests:
//   ?permission=denied | restricted | limited | permanentlyDenied | provisional
//                        the status given to every permission asked for (default "granted")
const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
];

function configuredStatus(): PermissionStatus {
  if (typeof window === 'undefined') return 'granted';
  const asked = new URLSearchParams(window.location.search).get('permission');
  return STATUSES.find((s) => s === asked) ?? 'granted';
}

const permissions = {
  async request(kinds) {
    const status = configuredStatus();
    const reply: PermissionReply = {};
    for (const kind of kinds) reply[kind] = status;
    return reply;
  },

  async openAppSettings() {
    // There is no settings page to open in a browser; the line lets a test see the request.
    debugLog('Settings page requested (browser stand-in)');
  },
} satisfies Permissions;

export const { request, openAppSettings } = permissions;
