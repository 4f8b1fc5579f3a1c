import { useEffect, useEffectEvent } from 'react';

import type { BackListener, BackService } from './types';

/**
 * Hands Back to `handler` while the calling component is mounted and `enabled`, through the
 * platform's own listener list (`add`). Each platform's `useBackHandler` passes its own list.
 * The newest mounted handler sees Back first; the latest render's handler is the one called.
 */
export function useBackListener(
  add: BackService['addBackListener'],
  handler: BackListener,
  enabled = true,
): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!enabled) return;
    return add(() => onBack());
  }, [add, enabled]);
}
