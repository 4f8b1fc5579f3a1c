export interface AppPermission {
  name: string;
  /** The last API level the declaration applies to (android:maxSdkVersion). */
  maxSdk?: number;
}

export const APP_PERMISSIONS: readonly AppPermission[];
/** Permission name to the reason the app needs it. */
export const ALLOWED_PERMISSIONS: Readonly<Record<string, string>>;
/** Permission name to the reason it is removed from the merged manifest. */
export const BLOCKED_PERMISSIONS: Readonly<Record<string, string>>;
