/*
 * Pairs a scriptable fake of the native call that ends the app's task with the library quotes its
 * behaviour rests on. A test sets the activity state, calls the mocked function, waits for it to
 * settle and then reads the same state object to see what happened. The wording and code of the
 * fake's rejection mirror the exception entries in the list, so the two have to change together.
 */
import type { NativeAssumption } from './native-assumptions';
import type { KelvanorAppModule } from '../../modules/kelvanor-native';

/**
 * Nothing here assigns 'none'; a test sets it to get the rejection. 'finishing' is written by a
 * call that succeeds.
 */
type ActivityState = 'shown' | 'finishing' | 'none';

/**
 * Our KelvanorApp module as its Kotlin behaves: the call is queued on the main thread, so it
 * settles on a later turn; it finishes the activity and removes its task, and with no activity
 * it rejects with the error Expo builds around Exceptions.MissingActivity.
 */
export function createFakeAppModule() {
  // Handed out by reference, so a test's writes steer later calls and its reads see their effects.
  // There is no reset: a fresh count needs a new fake.
  const state: { activity: ActivityState; tasksRemoved: number } = {
    activity: 'shown',
    tasksRemoved: 0,
  };
  // Typed from the real module, so renaming the method there stops this from compiling.
  const module: Pick<KelvanorAppModule, 'finishTaskAsync'> = {
    finishTaskAsync: jest.fn(async () => {
      // The activity is looked at only after this wait. If a test calls while it is 'shown' and
      // sets 'none' before the timer fires, the call rejects and tasksRemoved stays 0. Under
      // Jest's fake timers the promise stays pending until they are advanced.
      await new Promise((next) => setTimeout(next, 0));
      if (state.activity === 'none') {
        // Thrown before either state change, so a refused call leaves no trace in `state`. The
        // code is "ERR_" plus the exception's name in capitals, as the CodedException entry below
        // quotes.
        throw Object.assign(
          new Error(
            "Call to function 'KelvanorApp.finishTaskAsync' has been rejected.\n" +
              '→ Caused by: The current activity is no longer available',
          ),
          { code: 'ERR_MISSING_ACTIVITY' },
        );
      }
      state.activity = 'finishing';
      // Only 'none' is refused, so a second call while 'finishing' counts again, and a test can
      // tell one call from two.
      state.tasksRemoved++;
    }),
  };
  return { module, state };
}

const CORE = 'android/src/main/java/expo/modules/kotlin';
const REACT = 'ReactAndroid/src/main/java/com/facebook/react';

/** What our KelvanorApp module and the fake above take from Expo's and React Native's code. */
export const appModuleAssumptions: NativeAssumption[] = [
  {
    library: 'react-native',
    file: 'Libraries/Utilities/BackHandler.android.js',
    evidence: ['NativeDeviceEventManager.invokeDefaultBackPressHandler();'],
    why: 'BackHandler.exitApp() asks the native side for the default Back, nothing more',
  },
  {
    library: 'react-native',
    file: `${REACT}/modules/core/DeviceEventManagerModule.kt`,
    evidence: [
      'backBtnHandler?.invokeDefaultOnBackPressed()',
      'reactApplicationContext.runOnUiQueueThread(invokeDefaultBackPressRunnable)',
    ],
    why: 'the default Back is the activity handler, run on the UI thread',
  },
  {
    library: 'react-native',
    file: `${REACT}/ReactActivity.java`,
    evidence: [
      'public void invokeDefaultOnBackPressed() { // Disabling callback so the fallback logic (finish activity) can run // as super.onBackPressed() will call all enabled callbacks in the dispatcher. mBackPressedCallback.setEnabled(false); super.onBackPressed();',
    ],
    // Android's own onBackPressed moves a root task to the back on 12+; nothing here ends it.
    absent: ['finishAndRemoveTask', 'finishAffinity'],
    why: "the default Back is the platform's, which does not end the task",
  },
  {
    library: 'react-native',
    file: `${REACT}/ReactDelegate.kt`,
    evidence: ['public fun onHostDestroy() { unloadApp()'],
    why: 'a finished activity unloads the React surface, so the next launch draws the app anew',
  },
  {
    library: 'expo-modules-core',
    file: `${CORE}/AppContext.kt`,
    evidence: [
      'override val currentActivity: Activity?',
      'val mainQueue = CoroutineScope( Dispatchers.Main +',
    ],
    why: 'the module reaches the activity through the app context; the main queue is the UI thread',
  },
  {
    library: 'expo-modules-core',
    file: `${CORE}/functions/AsyncFunctionComponent.kt`,
    evidence: ['appContext.mainQueue.launch { block() }'],
    why: 'runOnQueue(Queues.MAIN) runs the body on the main queue, after the call returns',
  },
  {
    library: 'expo-modules-core',
    file: `${CORE}/exception/CommonExceptions.kt`,
    evidence: [
      'class MissingActivity : CodedException(message = "The current activity is no longer available")',
    ],
    why: 'the refusal when there is no activity',
  },
  {
    library: 'expo-modules-core',
    file: `${CORE}/exception/CodedException.kt`,
    evidence: [
      'message = "Call to function \'$moduleName.$methodName\' has been rejected."',
      'message = "$message${System.lineSeparator()}→ Caused by: ${cause.localizedMessage ?: cause}"',
      'return "ERR_" + name',
    ],
    why: "how a Kotlin exception reaches JavaScript: the call's name, the cause, a code from the class",
  },
];
