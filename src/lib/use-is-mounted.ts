import { useCallback, useEffect, useRef } from 'react';

/**
 * Asks whether the component is still on screen: true from its mount until its effects are
 * cleaned up at its unmount. Work a component starts goes on after it is gone; this is how its
 * late results know to drop themselves. Call it before the effects that start such work, so
 * that it is already true when they run.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
