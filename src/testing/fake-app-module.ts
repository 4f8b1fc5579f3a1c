import type { KelvanorAppNative } from '../../modules/kelvanor-native/src/app';

type ActivityState = 'shown' | 'finishing' | 'none';

/**
 * Our KelvanorApp module as its Kotlin behaves: the call is queued on the main thread, so it
 * settles on a later turn; it finishes the activity and removes its task, and with no activity
 * it rejects with the error Expo builds around Exceptions.MissingActivity.
 */
export function createFakeAppModule() {
  const state: { activity: ActivityState; tasksRemoved: number } = {
    activity: 'shown',
    tasksRemoved: 0,
  };
  const module: KelvanorAppNative = {
    finishTaskAsync: jest.fn(async () => {
      await new Promise((next) => setTimeout(next, 0));
      if (state.activity === 'none') {
        throw Object.assign(
          new Error(
            "Call to function 'KelvanorApp.finishTaskAsync' has been rejected.\n" +
              '→ Caused by: The current activity is no longer available',
          ),
          { code: 'ERR_MISSING_ACTIVITY' },
        );
      }
      state.activity = 'finishing';
      state.tasksRemoved++;
    }),
  };
  return { module, state };
}
