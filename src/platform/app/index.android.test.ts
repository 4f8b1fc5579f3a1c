/*
 * Checks that `closeApp` ends the Android task through the native module, and that a refusal ends
 * up in the log instead of being thrown at the caller. A fake module records the outcome in
 * `fake.state`, and its work stays queued on fake timers until `flush` runs.
 */
import { BackHandler } from 'react-native';

import { logLines } from '@/lib/log-lines';
import { createFakeAppModule } from '@/testing/fake-app-module';
import { installNativeModule } from '@/testing/native-modules';

import { closeApp } from './';

const fake = createFakeAppModule();
installNativeModule('KelvanorApp', fake.module);

let exitApp: jest.SpyInstance;
// The module's main-queue turn is a timer in the fake: run it, and the promise work after it.
const flush = () => jest.runAllTimersAsync();
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  jest.useFakeTimers();
  exitApp = jest.spyOn(BackHandler, 'exitApp');
  // The fake is shared by all the tests here, so each one starts again from a visible activity and
  // no removed task.
  fake.state.activity = 'shown';
  fake.state.tasksRemoved = 0;
});
afterEach(() => {
  jest.useRealTimers();
  exitApp.mockRestore();
});

describe('closing the app on Android', () => {
  test('finishes the activity and removes its task, without the Back fallback', async () => {
    closeApp();
    expect(fake.module.finishTaskAsync).toHaveBeenCalledTimes(1);
    await flush();
    expect(fake.state).toEqual({ activity: 'finishing', tasksRemoved: 1 });
    // exitApp only runs the default Back, which leaves the task alive in the background.
    expect(exitApp).not.toHaveBeenCalled();
    expect(logged()).toEqual([]);
  });

  test('returns at once; the task ends on a later turn', async () => {
    // The caller gets no promise to wait on. The counter is still 0 right after the call and
    // becomes 1 only once `flush` has run.
    expect(closeApp()).toBeUndefined();
    expect(fake.state.tasksRemoved).toBe(0);
    await flush();
    expect(fake.state.tasksRemoved).toBe(1);
  });

  test('with no activity left, the refusal goes to the log as an unhandled error', async () => {
    // Without an activity the fake rejects the call. `closeApp` has already returned by then, so
    // the log is the only place where the failure shows.
    fake.state.activity = 'none';
    closeApp();
    await flush();
    expect(logged()).toEqual([
      logLines.unhandled(
        "Error: Call to function 'KelvanorApp.finishTaskAsync' has been " +
          'rejected.\n→ Caused by: The current activity is no longer available',
      ),
    ]);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
