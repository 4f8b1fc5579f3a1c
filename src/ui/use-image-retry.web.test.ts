/*
 * Drives useImageRetry with DOM events and reads attempt after each; with no navigator around the
 * hook, only onNetworkReturn can trigger a retry.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useImageRetry } from './use-image-retry';

const online = () => act(() => void window.dispatchEvent(new Event('online')));

describe('a failed image in the browser', () => {
  test('is tried again when the link comes back, once for each failure', () => {
    const { result } = renderHook(() => useImageRetry());
    act(() => result.current.onError());
    online();
    expect(result.current.attempt).toBe(1);
    // It has not failed again, so a second return of the link leaves it as it is.
    online();
    expect(result.current.attempt).toBe(1);
    // A new failure subscribes again, taking attempt from 1 to 2.
    act(() => result.current.onError());
    online();
    expect(result.current.attempt).toBe(2);
  });

  test('is tried again when its tab is shown again', () => {
    const { result } = renderHook(() => useImageRetry());
    act(() => result.current.onError());
    // No online event is sent: a stalled link may never have counted as offline.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(result.current.attempt).toBe(1);
  });

  test('an image that loaded is left alone', () => {
    const { result } = renderHook(() => useImageRetry());
    // Without a failure the effect returns before subscribing, so attempt stays 0.
    online();
    expect(result.current.attempt).toBe(0);
  });
});
