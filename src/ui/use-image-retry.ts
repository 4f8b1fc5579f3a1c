import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

import { onNetworkReturn } from '@/platform/network-return';

export interface ImageRetry {
  /** A key for the image: it changes when a failed load is to be tried again. */
  attempt: number;
  onError(): void;
}

/**
 * Tries a failed image again once the network may be back, or once its screen is shown again.
 * An image that loaded is left alone, and one that failed is tried once each time, not in a
 * loop while the link is still down.
 *
 * The screen's return counts because a link that comes back while another screen covers this
 * one often says nothing: a stalled link was never offline to the browser, and Android tells
 * the app nothing unless it leaves the front. So thumbnails that failed under the viewer would
 * stay grey once it closed, though the grid around them works again.
 */
export function useImageRetry(): ImageRetry {
  // Undefined outside a navigator (a test that draws the image alone): the network alone then.
  const navigation = useContext(NavigationContext);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!failed) return;
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    const offNetwork = onNetworkReturn(retry);
    const offFocus = navigation?.addListener('focus', retry);
    return () => {
      offNetwork();
      offFocus?.();
    };
  }, [failed, navigation]);
  const onError = useCallback(() => setFailed(true), []);
  return { attempt, onError };
}
