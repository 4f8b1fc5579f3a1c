import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the root starts from. On Android the provider hears the window's insets from
 * the native side before the first frame, so it is left to ask.
 */
export function firstWindowMetrics(): Metrics | null {
  return null;
}
