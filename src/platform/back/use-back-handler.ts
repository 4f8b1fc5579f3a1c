import { useEffect, useRef } from 'react';

import type { BackListener, BackService } from './types';

// The newest mounted handler sees Back first; the latest render's handler is the one called.
export function makeUseBackHandler(add: BackService['addBackListener']) {
  return function useBackHandler(handler: BackListener, enabled = true): void {
    const ref = useRef(handler);
    ref.current = handler;
    useEffect(() => {
      if (!enabled) return;
      return add(() => ref.current());
    }, [enabled]);
  };
}
