import { NativeModule, requireNativeModule } from 'expo';

declare class KelvanorAppModule extends NativeModule {
  /**
   * Finishes the current activity and removes its task, on the main thread. Resolves once the
   * request is made (the activity ends afterwards); rejects with code ERR_MISSING_ACTIVITY when
   * there is no activity to finish.
   */
  finishTaskAsync(): Promise<void>;
}

export type { KelvanorAppModule };

// Looked up on each call, not at import: the Android tests put their stand-in in Expo's
// registry only once the test file has loaded.
export function kelvanorApp(): KelvanorAppModule {
  return requireNativeModule<KelvanorAppModule>('KelvanorApp');
}

export async function finishTaskAsync(): Promise<void> {
  await kelvanorApp().finishTaskAsync();
}
