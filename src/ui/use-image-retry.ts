import { useCallback, useEffect, useState } from 'react';

import { onNetworkReturn } from '@/platform/network-return';

export interface ImageRetry {
  /** A key for the image: it changes when a failed load is to be tried again. */
  attempt: number;
  onError(): void;
}

/**
 * Tries a failed image again once the network may be back. An image that loaded is left alone,
 * and one that failed is tried once each time, not in a loop while the link is still down.
 */
export function useImageRetry(): ImageRetry {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!failed) return;
    return onNetworkReturn(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }, [failed]);
  const onError = useCallback(() => setFailed(true), []);
  return { attempt, onError };
}
