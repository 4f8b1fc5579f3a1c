import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ads } from '@/ads';
import type { BannerAd } from '@/ads/types';
import { settings } from '@/config/settings';
import { debugLog, logUnhandled } from '@/log';

export interface BannerSlot {
  /** The banner in the box, once one has loaded. */
  loaded: BannerAd | null;
  /** A banner whose load has started and not yet ended; its view must stay mounted to load. */
  pending: BannerAd | null;
}

// `bannerAd` is the banner stored last, by a request or by its loaded handler. A loaded banner
// stays in the box until a newer one has loaded; the one it replaces is released then, and a
// request that replaces a still-loading banner releases that one, so no banner leaks.
export function useAnchoredBanner(): BannerSlot {
  const bannerAd = useRef<BannerAd | null>(null);
  const slot = useRef<BannerSlot>({ loaded: null, pending: null });
  const disposed = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const _loadAdBanner = useCallback(async () => {
    const width = Math.trunc(Dimensions.get('window').width);
    const size = await ads.anchoredAdaptiveBannerSize(width);
    if (disposed.current) return;
    if (!size) {
      debugLog('Unable to get height of anchored banner.');
      return;
    }
    const banner = ads.createBanner({
      unitId: settings.bannerUnitId,
      size,
      onLoaded(ad) {
        debugLog(`${ad} loaded: ${ad.responseInfo()}`);
        if (disposed.current) return;
        const { loaded, pending } = slot.current;
        if (loaded && loaded !== ad) ads.release(loaded);
        bannerAd.current = ad;
        slot.current = { loaded: ad, pending: pending === ad ? null : pending };
        redraw();
      },
      onFailed(ad, error) {
        debugLog(`Anchored adaptive banner failedToLoad: ${error}`);
        ads.release(ad);
        if (slot.current.pending === ad) {
          slot.current = { ...slot.current, pending: null };
          if (!disposed.current) redraw();
        }
      },
    });
    const replaced = slot.current.pending;
    if (replaced) ads.release(replaced);
    bannerAd.current = banner;
    slot.current = { ...slot.current, pending: banner };
    redraw();
    ads.loadBanner(banner);
  }, []);

  // Every screen metric counts: a rotation, a window resize, new insets or text scale each start
  // a new, complete request.
  const { width, height, scale, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    _loadAdBanner().catch(logUnhandled);
  }, [
    _loadAdBanner,
    width,
    height,
    scale,
    fontScale,
    insets.top,
    insets.bottom,
    insets.left,
    insets.right,
  ]);

  useEffect(
    () => () => {
      disposed.current = true;
      const { loaded, pending } = slot.current;
      for (const ad of new Set([bannerAd.current, loaded, pending])) if (ad) ads.release(ad);
    },
    [],
  );

  return slot.current;
}
