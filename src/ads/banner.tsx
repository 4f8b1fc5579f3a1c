import { BannerAd as GmaBanner, BannerAdSize } from 'react-native-google-mobile-ads';

import { createStore, useStore, type ReadableStore, type Store } from '@/lib/store';

import { errorOf } from './error';
import { NON_PERSONALISED } from './request-options';
import type { AdSize, AdsConsent, BannerAd, BannerRequest } from './types';

// The binding's banner loads when its native view is mounted, and its view manager destroys the
// ad and requests a new one whenever unitId, request, sizeConfig (size, width, maxHeight) or
// manualImpressionsEnabled change. So everything handed to the view is fixed at the banner's
// creation: the width asked for stays apart from the size served, which only the box follows.
type BannerState = 'created' | 'started' | 'released';

interface AndroidBanner extends BannerAd {
  size: AdSize;
  readonly requestedWidth: number;
  /** Its view is drawn while started. */
  readonly state: Store<BannerState>;
  info: string;
  served(dims: { width: number; height: number }): void;
  failed(error: Error): void;
}

/**
 * The served size in whole logical pixels. The native view reports it in dp as px / density,
 * often fractional, and the binding's own view takes the next whole dp up; the box does the same
 * so that it holds the ad view exactly.
 */
function servedSize(dims: { width: number; height: number }): AdSize {
  return { width: Math.ceil(dims.width), height: Math.ceil(dims.height) };
}

export function createBanners(consent: ReadableStore<AdsConsent>) {
  let counter = 0;

  // The native view requests its ad as it mounts, so a started banner is drawn only once the
  // consent step allows ads; it waits, unloaded, until then.
  function BannerView({ ad }: { ad: BannerAd }) {
    const banner = ad as AndroidBanner;
    const state = useStore(banner.state);
    const { canRequestAds } = useStore(consent);
    if (state !== 'started' || !canRequestAds) return null;
    return (
      <GmaBanner
        unitId={banner.unitId}
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        width={banner.requestedWidth}
        requestOptions={NON_PERSONALISED}
        onAdLoaded={banner.served}
        onAdFailedToLoad={banner.failed}
      />
    );
  }

  function create(request: BannerRequest): BannerAd {
    const id = ++counter;
    const ad: AndroidBanner = {
      kind: 'banner',
      unitId: request.unitId,
      size: request.size,
      requestedWidth: request.size.width,
      state: createStore<BannerState>('created'),
      info: '',
      served(dims) {
        if (ad.state.get() === 'released') return;
        ad.size = servedSize(dims);
        ad.info = `ResponseInfo(width: ${dims.width}, height: ${dims.height})`;
        request.onLoaded(ad);
      },
      failed(error) {
        if (ad.state.get() !== 'released') request.onFailed(ad, errorOf(error));
      },
      responseInfo: () => ad.info,
      toString: () => `BannerAd#${id}(${request.unitId})`,
    };
    return ad;
  }

  function load(ad: BannerAd): void {
    const banner = ad as AndroidBanner;
    if (banner.state.get() !== 'created') return;
    banner.state.set('started');
  }

  function release(ad: BannerAd): void {
    const banner = ad as AndroidBanner;
    if (banner.state.get() === 'released') return;
    banner.state.set('released');
  }

  return { create, load, release, BannerView };
}
