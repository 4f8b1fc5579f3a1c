import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd as GmaBanner,
  BannerAdSize,
  InterstitialAd as GmaInterstitial,
} from 'react-native-google-mobile-ads';

import { anchoredAdaptiveSize } from './adaptiveSize';
import type { AdError, AdSize, AdsService, BannerAd, BannerRequest, InterstitialAd } from './types';

// A banner of the SDK's React binding loads when its native view is mounted, so our handle only
// records the request; BannerView mounts the native view once the load has been started.
interface AndroidBanner extends BannerAd {
  size: AdSize;
  request: BannerRequest;
  started: boolean;
  released: boolean;
  info: string;
}

interface AndroidInterstitial extends InterstitialAd {
  native: GmaInterstitial;
  released: boolean;
}

const bannerListeners = new Set<() => void>();
let bannerVersion = 0;
function bannersChanged() {
  bannerVersion += 1;
  bannerListeners.forEach((l) => l());
}

function errorOf(e: unknown): AdError {
  return { toString: () => (e instanceof Error ? e.message : String(e)) };
}

let counter = 0;

export const ads = {
  OverlayHost: () => null,

  initialize() {
    return mobileAds().initialize();
  },

  async anchoredAdaptiveBannerSize(width) {
    return anchoredAdaptiveSize(width, Dimensions.get('window').height);
  },

  createBanner(request) {
    const id = ++counter;
    const ad: AndroidBanner = {
      kind: 'banner',
      unitId: request.unitId,
      size: request.size,
      request,
      started: false,
      released: false,
      info: '',
      responseInfo: () => ad.info,
      toString: () => `BannerAd#${id}(${request.unitId})`,
    };
    return ad;
  },

  loadBanner(ad) {
    (ad as AndroidBanner).started = true;
    bannersChanged();
  },

  BannerView({ ad }) {
    const banner = ad as AndroidBanner;
    useSyncExternalStore(
      (l) => {
        bannerListeners.add(l);
        return () => bannerListeners.delete(l);
      },
      () => bannerVersion,
    );
    if (!banner.started || banner.released) return null;
    return (
      <GmaBanner
        unitId={banner.unitId}
        // A real anchored adaptive request at our width: the SDK picks the height, and the
        // loaded size replaces our estimate so the slot fits the served banner exactly.
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        width={banner.size.width}
        onAdLoaded={(dims) => {
          if (banner.released) return;
          banner.size = { width: Math.trunc(dims.width), height: Math.trunc(dims.height) };
          banner.info = `ResponseInfo(width: ${dims.width}, height: ${dims.height})`;
          banner.request.onLoaded(banner);
        }}
        onAdFailedToLoad={(error) => {
          if (!banner.released) banner.request.onFailed(banner, errorOf(error));
        }}
      />
    );
  },

  loadInterstitial(request) {
    const id = ++counter;
    const native = GmaInterstitial.createForAdRequest(request.unitId);
    const ad: AndroidInterstitial = {
      kind: 'interstitial',
      native,
      released: false,
      toString: () => `InterstitialAd#${id}(${request.unitId})`,
    };
    let loaded = false;
    native.addAdEventListener(AdEventType.LOADED, () => {
      loaded = true;
      if (!ad.released) request.onLoaded(ad);
    });
    native.addAdEventListener(AdEventType.ERROR, (error) => {
      if (loaded || ad.released) return;
      ad.released = true;
      native.removeAllListeners();
      request.onFailed(errorOf(error));
    });
    native.load();
  },

  showInterstitial(ad, handlers) {
    const interstitial = ad as AndroidInterstitial;
    const { native } = interstitial;
    native.addAdEventListener(AdEventType.CLOSED, () => handlers.onDismissed(ad));
    native.addAdEventListener(AdEventType.ERROR, (error) =>
      handlers.onFailedToShow(ad, errorOf(error)),
    );
    // The binding refuses an ad it holds as not loaded by throwing inside show() itself, and
    // other refusals come as a rejected promise; either way the contract promises the event only
    // later on the loop.
    const refused = (error: unknown) => {
      setTimeout(() => handlers.onFailedToShow(ad, errorOf(error)), 0);
    };
    try {
      native.show().catch(refused);
    } catch (error) {
      refused(error);
    }
  },

  // Version 16 of the binding has no destroy(): dropping the listeners and our reference is all
  // that releasing can do; the native side frees the ad when it is collected.
  release(ad) {
    const target = ad as AndroidBanner | AndroidInterstitial;
    if (target.released) return;
    target.released = true;
    if (target.kind === 'interstitial') target.native.removeAllListeners();
    else bannersChanged();
  },
} satisfies AdsService;
