import { useEffect, useRef, useState } from 'react';

import { debugLog, logUnhandled } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { useIsMounted } from '@/lib/use-is-mounted';
import { hasInternetAccess } from '@/platform/connectivity';
import { fetchCatalogue, type WallpaperEntry } from '@/services/catalogue/fetch-catalogue';

import { createDialogSlot, type DialogSlot } from './dialogs';

export interface WallpapersTabState {
  wallpapers: readonly WallpaperEntry[];
  /** The catalogue is still on its way: no answer, no failure yet. */
  waiting: boolean;
  dialogs: DialogSlot;
}

interface Operations {
  checkInternet(): Promise<void>;
}

// The tab's asynchronous work. Everything it started goes on after the tab is discarded, but
// from then on its results are dropped: React drops a state change on a discarded tab by
// itself, and no dialog opens (that one is ours to hold back).
function createOperations(
  setWallpapers: (list: readonly WallpaperEntry[]) => void,
  settled: () => void,
  dialogs: DialogSlot,
  alive: () => boolean,
): Operations {
  const showConnectionDialog = async (): Promise<string | undefined> =>
    alive() ? dialogs.show('connection') : undefined;

  const showServerErrorDialog = async (): Promise<void> => {
    if (alive()) await dialogs.show('serverError');
  };

  // Only a refused reply comes back here; every other failure rejects to the caller's log.
  const fetchImages = async (): Promise<void> => {
    const outcome = await fetchCatalogue();
    // In the same tick as the list, so both reach the screen in one drawing.
    settled();
    if (outcome.kind === 'loaded') setWallpapers(outcome.wallpapers);
    else void showServerErrorDialog();
  };

  const checkInternet = async (): Promise<void> => {
    if (await hasInternetAccess()) {
      fetchImages().catch((error: unknown) => {
        settled();
        logUnhandled(error);
      });
    } else {
      settled();
      void showConnectionDialog();
    }
  };

  return { checkInternet };
}

/** Set-up once per creation of the tab: the log line, then the check, not waited for. */
export function useWallpapersTab(): WallpapersTabState {
  const [wallpapers, setWallpapers] = useState<readonly WallpaperEntry[]>([]);
  const [waiting, setWaiting] = useState(true);
  const isMounted = useIsMounted();
  const [{ dialogs, operations }] = useState(() => {
    debugLog(logLines.tabInitialized);
    const slot = createDialogSlot();
    return {
      dialogs: slot,
      operations: createOperations(setWallpapers, () => setWaiting(false), slot, isMounted),
    };
  });
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      operations.checkInternet().catch((error: unknown) => {
        setWaiting(false);
        logUnhandled(error);
      });
    }
  }, [operations]);

  return { wallpapers, waiting, dialogs };
}
