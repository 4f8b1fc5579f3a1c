import { debugLog } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { releaseVersion } from '@/platform/device';
import { request } from '@/platform/permissions';
import type { PermissionReply } from '@/platform/permissions/types';
import type { SnackbarQueue } from '@/ui/snackbar';

import { permissionSnack } from './snacks';

/**
 * The whole number that the release string starts with ("8.1.0" gives 8), or null when it
 * starts otherwise, as preview builds named by a letter do.
 */
export function majorVersion(release: string): number | null {
  const match = /^\d+/.exec(release.trim());
  return match ? Number(match[0]) : null;
}

// Saving goes through the system's save-file dialog. From Android 13 on that needs no
// permission (and the storage one is no longer granted), so the request is an empty list and its
// empty reply counts as granted; no one is asked to open her photos to save one picture. A
// release that is not a number is a preview of a coming version, so it is treated as newer.
async function askSystem(release: string): Promise<boolean> {
  const major = majorVersion(release);
  if (major !== null && major < 13) {
    const reply: PermissionReply = await request(['storage']);
    return reply.storage === 'granted';
  }
  const reply: PermissionReply = await request([]);
  return Object.values(reply).every((status) => status === 'granted');
}

/** Whether saving may go on; tells the user how to allow it when not. */
export async function storagePermission(snackbar: SnackbarQueue): Promise<boolean> {
  const release = await releaseVersion();
  debugLog(logLines.releaseVersion(release));
  const granted = await askSystem(release);
  if (!granted) snackbar.show(permissionSnack());
  return granted;
}
