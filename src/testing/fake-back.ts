import type { BackListener } from '@/platform/back/types';
import { useBackListener } from '@/platform/back/use-back-handler';

// Back presses under the test's control, in the platform's order: newest listener first.
export function createFakeBack() {
  const listeners: BackListener[] = [];
  const addBackListener = (listener: BackListener) => {
    listeners.push(listener);
    return () => {
      const at = listeners.lastIndexOf(listener);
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
    /** Presses Back; true when a listener consumed it, false when it went through. */
    press(): boolean {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
      return false;
    },
  };
}

/** One shared instance, for jest.mock factories (which may not close over test variables). */
export const fakeBack = createFakeBack();
