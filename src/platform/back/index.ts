import { BackHandler } from 'react-native';

import type { BackListener, BackService } from './types';
import { useBackListener } from './use-back-handler';

// React Native calls the newest listener first and falls back to the navigator, then to
// finishing the activity: the order the app relies on.
const service = {
  addBackListener(listener) {
    const sub = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => sub.remove();
  },
  // React Native's own default already pops the navigator's stack or finishes the activity.
  setDefaultBack(_action: () => void) {},
} satisfies BackService;

export const { addBackListener, setDefaultBack } = service;

/** Handles Back while the calling component is mounted and `enabled`; see useBackListener. */
export function useBackHandler(handler: BackListener, enabled = true): void {
  useBackListener(addBackListener, handler, enabled);
}
