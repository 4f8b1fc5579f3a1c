/**
 * storage: write access to shared storage, which saving asks for below Android 13. From 13 on
 * saving needs no permission, so there is nothing else to ask for.
 */
export type PermissionKind = 'storage';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** One status per permission asked for; a permission the system did not answer is missing. */
export type PermissionReply = Partial<Record<PermissionKind, PermissionStatus>>;

export interface Permissions {
  request(kinds: readonly PermissionKind[]): Promise<PermissionReply>;
  /** Opens this app's page in the system settings; what the user does there is not reported. */
  openAppSettings(): Promise<void>;
}
