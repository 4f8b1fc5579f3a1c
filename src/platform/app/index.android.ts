import { BackHandler } from 'react-native';

import type { AppLifecycle } from './types';

const lifecycle = {
  closeApp() {
    BackHandler.exitApp();
  },
  // The activity ends with the app; there is no UI of ours left to tear down.
  setCloseHandler(_handler: () => void) {},
} satisfies AppLifecycle;

export const { closeApp, setCloseHandler } = lifecycle;
