import { logUnhandled } from '@/lib/log';

import type { AppLifecycle } from './types';
import { finishTaskAsync } from '../../../modules/kelvanor-native';

// BackHandler.exitApp() would only run the activity's default Back, which on Android 12+ sends
// the task to the back with its pages as they were; our module finishes the activity and its
// task instead. A refusal (no activity left) reaches the log like any unawaited failure.
const lifecycle = {
  closeApp() {
    finishTaskAsync().catch(logUnhandled);
  },
  // The activity ends with the app; there is no UI of ours left to tear down.
  setCloseHandler(_handler: () => void) {},
} satisfies AppLifecycle;

export const { closeApp, setCloseHandler } = lifecycle;
