import { useFonts } from 'expo-font';
import { useDeferredValue } from 'react';

import { firstScreenFonts } from './font-stages';

/**
 * useFonts over the first screen's faces, with one difference: once they are in, the first
 * screen is drawn as a transition, which React builds in slices of a few milliseconds with the
 * page answering in between, instead of in one long task. Until then the app draws nothing.
 */
export function useFirstScreenFonts(): [boolean, Error | null] {
  const [loaded, error] = useFonts(firstScreenFonts);
  const settled = useDeferredValue(loaded || error !== null);
  return [settled && loaded, settled ? error : null];
}
