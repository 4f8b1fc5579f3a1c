import { requireNativeModule } from 'expo';

export interface KelvanorAppNative {
  /**
   * Finishes the current activity and removes its task, on the main thread. Resolves once the
   * request is made (the activity ends afterwards); rejects with code ERR_MISSING_ACTIVITY when
   * there is no activity to finish.
   */
  finishTaskAsync(): Promise<void>;
}

export function appNative(): KelvanorAppNative {
  return requireNativeModule<KelvanorAppNative>('KelvanorApp');
}

export async function finishTaskAsync(): Promise<void> {
  await appNative().finishTaskAsync();
}
