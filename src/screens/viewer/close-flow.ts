import { useCallback, useEffect, useRef } from 'react';

import { ads } from '@/ads';
import type { InterstitialAd } from '@/ads/types';
import { settings } from '@/config/settings';
import { debugLog } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { useIsMounted } from '@/lib/use-is-mounted';

/**
 * Asks for the interstitial that closing the viewer shows. The ad is kept without a redraw;
 * one that arrives after the page has gone still belongs to the page, so it is released at
 * once instead of being left to nobody.
 */
function loadInterstitial(keep: (ad: InterstitialAd) => void, isAlive: () => boolean): void {
  ads.loadInterstitial({
    unitId: settings.interstitialUnitId,
    onLoaded(ad) {
      if (isAlive()) keep(ad);
      else ads.release(ad);
    },
    onFailed(error) {
      debugLog(logLines.interstitialFailed(error));
    },
  });
}

/**
 * The viewer's close: at once when no interstitial has loaded, else after the interstitial,
 * once the user dismisses it. An interstitial that cannot be shown is released and forgotten,
 * so the next tap closes at once. While a show is under way (asked for, not yet dismissed nor
 * failed) a further tap does nothing: showing the same ad twice would close the page twice. The
 * page's ad is released when the page ends.
 */
export function useCloseWithInterstitial(closePage: () => void): () => void {
  const interstitialAd = useRef<InterstitialAd | null>(null);
  const showing = useRef(false);
  const isMounted = useIsMounted();
  const close = useRef(closePage);
  useEffect(() => {
    close.current = closePage;
  });

  useEffect(() => {
    loadInterstitial((ad) => {
      interstitialAd.current = ad;
    }, isMounted);
    return () => {
      if (interstitialAd.current) ads.release(interstitialAd.current);
      interstitialAd.current = null;
    };
  }, [isMounted]);

  return useCallback(() => {
    const ad = interstitialAd.current;
    if (!ad) {
      close.current();
      return;
    }
    if (showing.current) return;
    showing.current = true;
    ads.showInterstitial(ad, {
      onDismissed(shown) {
        ads.release(shown);
        if (isMounted()) close.current();
      },
      onFailedToShow(failed) {
        ads.release(failed);
        if (interstitialAd.current === failed) interstitialAd.current = null;
        showing.current = false;
      },
    });
  }, [isMounted]);
}
