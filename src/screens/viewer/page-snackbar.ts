import { useMemo } from 'react';

import { useIsMounted } from '@/lib/use-is-mounted';
import { useSnackbar, type SnackbarQueue } from '@/ui/snackbar';

/**
 * The app's snack bar queue as seen from this page: an action that finishes after the page has
 * closed (a wallpaper whose file was still downloading, say) still completes, but its result
 * belongs to a page that is gone, so its snack is dropped.
 */
export function usePageSnackbar(): SnackbarQueue {
  const queue = useSnackbar();
  const isMounted = useIsMounted();
  return useMemo(
    () => ({
      show(snack) {
        if (isMounted()) queue.show(snack);
      },
      hideCurrent() {
        queue.hideCurrent();
      },
    }),
    [queue, isMounted],
  );
}
