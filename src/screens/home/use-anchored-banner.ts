import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, useColorScheme, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ads } from '@/ads';
import type { BannerAd } from '@/ads/types';
import { settings } from '@/config/settings';
import { debugLog, logUnhandled } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { useIsMounted } from '@/lib/use-is-mounted';

export interface BannerSlot {
  /** The banner in the box, once one has loaded. */
  loaded: BannerAd | null;
  /** A banner whose load has started and not yet ended; its view must stay mounted to load. */
  pending: BannerAd | null;
}

const EMPTY: BannerSlot = { loaded: null, pending: null };

// `bannerAd` is the banner stored last, by a request or by its loaded handler. A loaded banner
// stays in the box until a newer one has loaded; the one it replaces is released then, and a
// request that replaces a still-loading banner releases that one, so no banner leaks.
export function useAnchoredBanner(): BannerSlot {
  const bannerAd = useRef<BannerAd | null>(null);
  const slot = useRef<BannerSlot>(EMPTY);
  const isMounted = useIsMounted();
  const [drawn, setDrawn] = useState<BannerSlot>(EMPTY);
  const update = useCallback(
    (next: BannerSlot) => {
      slot.current = next;
      // The whole home page draws again for the box; in slices, as the first screen is still
      // coming up on a slow phone when the first request starts and its banner arrives.
      if (isMounted()) startTransition(() => setDrawn(next));
    },
    [isMounted],
  );

  // With the app drawn edge to edge, a phone on its side has the navigation bar or a cut-out at
  // one side: the banner is asked for the width between them (`sides`), where it is drawn.
  const loadBanner = useCallback(
    async (sides: number) => {
      const width = Math.trunc(Dimensions.get('window').width - sides);
      const size = await ads.anchoredAdaptiveBannerSize(width);
      if (!isMounted()) return;
      if (!size) {
        debugLog(logLines.bannerNoSize);
        return;
      }
      const banner = ads.createBanner({
        unitId: settings.bannerUnitId,
        size,
        onLoaded(ad) {
          debugLog(logLines.bannerLoaded(ad, ad.responseInfo()));
          if (!isMounted()) return;
          const { loaded, pending } = slot.current;
          if (loaded && loaded !== ad) ads.release(loaded);
          bannerAd.current = ad;
          update({ loaded: ad, pending: pending === ad ? null : pending });
        },
        onFailed(ad, error) {
          debugLog(logLines.bannerFailed(error));
          ads.release(ad);
          if (slot.current.pending === ad) update({ ...slot.current, pending: null });
        },
      });
      const replaced = slot.current.pending;
      if (replaced) ads.release(replaced);
      bannerAd.current = banner;
      update({ ...slot.current, pending: banner });
      ads.loadBanner(banner);
    },
    [update, isMounted],
  );

  // Every screen metric counts: a rotation, a window resize, new insets, text scale or system
  // brightness each start a new, complete request.
  const { width, height, scale, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const brightness = useColorScheme();
  useEffect(() => {
    loadBanner(insets.left + insets.right).catch(logUnhandled);
  }, [
    loadBanner,
    width,
    height,
    scale,
    fontScale,
    insets.top,
    insets.bottom,
    insets.left,
    insets.right,
    brightness,
  ]);

  useEffect(
    () => () => {
      const { loaded, pending } = slot.current;
      for (const ad of new Set([bannerAd.current, loaded, pending])) if (ad) ads.release(ad);
    },
    [],
  );

  return drawn;
}
