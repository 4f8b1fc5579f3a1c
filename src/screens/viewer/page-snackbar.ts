import { useEffect, useMemo, useRef } from 'react';

import { useSnackbar, type SnackbarQueue } from '@/ui/snackbar';

/**
 * The app's snack bar queue as seen from this page: an action that finishes after the page has
 * closed (a wallpaper whose file was still downloading, say) still completes, but its result
 * belongs to a page that is gone, so its snack is dropped.
 */
export function usePageSnackbar(): SnackbarQueue {
  const queue = useSnackbar();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      show(snack) {
        if (alive.current) queue.show(snack);
      },
      hideCurrent() {
        queue.hideCurrent();
      },
    }),
    [queue],
  );
}
