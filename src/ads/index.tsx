import { Dimensions } from 'react-native';
import mobileAds from 'react-native-google-mobile-ads';

import { anchoredAdaptiveSize } from './adaptive-size';
import { createBanners } from './banner';
import { createConsent } from './consent';
import { whenAdsAllowed } from './consent-gate';
import { createInterstitials } from './interstitial';
import type { AdsService } from './types';

// The Google Mobile Ads SDK through its React Native binding (16.5.0). Its import breaks a
// browser bundle, so it is reached from this device file only.
export function createAndroidAds() {
  const consent = createConsent();
  const banners = createBanners(consent.consent);
  const interstitials = createInterstitials(consent.consent);
  return {
    OverlayHost: () => null,

    consent: consent.consent,
    gatherConsent: consent.gather,
    showPrivacyOptions: consent.showPrivacyOptions,

    // The SDK starts only once ads may be requested, as the consent step asks.
    initialize() {
      return new Promise((resolve, reject) => {
        whenAdsAllowed(consent.consent, () => mobileAds().initialize().then(resolve, reject));
      });
    },

    async anchoredAdaptiveBannerSize(width) {
      return anchoredAdaptiveSize(width, Dimensions.get('window').height);
    },

    createBanner: banners.create,
    loadBanner: banners.load,
    BannerView: banners.BannerView,
    loadInterstitial: interstitials.load,
    showInterstitial: interstitials.show,

    release(ad) {
      if (ad.kind === 'banner') banners.release(ad);
      else interstitials.release(ad);
    },
  } satisfies AdsService;
}

export const ads = createAndroidAds();
