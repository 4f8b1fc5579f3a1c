/*
 * Runs useImageRetry against a faked AppState whose listeners sit in an array, so the test sends
 * the state changes itself.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useImageRetry } from './use-image-retry';

test('on Android a failed image is tried again when the app comes back to the front', () => {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const { result } = renderHook(() => useImageRetry());
  act(() => result.current.onError());
  // Leaving the front must not use up the retry.
  act(() => listeners.forEach((l) => l('background')));
  expect(result.current.attempt).toBe(0);
  act(() => listeners.forEach((l) => l('active')));
  expect(result.current.attempt).toBe(1);
  // The retry clears the failure, so the effect's cleanup has unsubscribed.
  expect(listeners).toHaveLength(0);
});
