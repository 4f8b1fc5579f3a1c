import type { BackListener } from '@/platform/back/types';
import { useBackListener } from '@/platform/back/use-back-handler';

import type { NativeAssumption } from './native-assumptions';

/**
 * Back presses under the test's control, as React Native's BackHandler.android.js hands them
 * out: newest listener first, the first that returns true ends the press, a function already
 * listening is not added again, and a removal takes its first entry off.
 */
export function createFakeBack() {
  const listeners: BackListener[] = [];
  const addBackListener = (listener: BackListener) => {
    if (!listeners.includes(listener)) listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at !== -1) listeners.splice(at, 1);
    };
  };
  function useBackHandler(handler: BackListener, enabled = true): void {
    useBackListener(addBackListener, handler, enabled);
  }
  return {
    module: {
      addBackListener,
      setDefaultBack: () => undefined,
      useBackHandler,
    },
    /** Presses Back; true when a listener consumed it, false when it went on to the default. */
    press(): boolean {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
      return false;
    },
  };
}

/** One shared instance, for jest.mock factories (which may not close over test variables). */
export const fakeBack = createFakeBack();

const REACT = 'ReactAndroid/src/main/java/com/facebook/react';

/** What the fake above and src/platform/back take from React Native's Back handling. */
export const backAssumptions: NativeAssumption[] = [
  {
    library: 'react-native',
    file: 'Libraries/Utilities/BackHandler.android.js',
    evidence: [
      'RCTDeviceEventEmitter.addListener(DEVICE_BACK_EVENT, function () { for (let i = _backPressSubscriptions.length - 1; i >= 0; i--) { if (_backPressSubscriptions[i]?.()) { return; } } BackHandler.exitApp(); });',
      'if (_backPressSubscriptions.indexOf(handler) === -1) { _backPressSubscriptions.push(handler); }',
      'const index = _backPressSubscriptions.indexOf(handler); if (index !== -1) { _backPressSubscriptions.splice(index, 1); }',
    ],
    why: 'newest listener first, the first true ends it, else the default; no duplicates',
  },
  {
    library: 'react-native',
    file: `${REACT}/modules/core/DeviceEventManagerModule.kt`,
    evidence: ['reactApplicationContext?.emitDeviceEvent("hardwareBackPress", null)'],
    why: 'a press reaches JavaScript as the device event hardwareBackPress',
  },
];
