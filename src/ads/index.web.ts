/*
 * Serves placeholder ads in the browser, with timers where a network would answer. Loads and
 * initialize first pass through the consent gate; a timer then calls the request's handlers, and a
 * shown interstitial goes to the overlay, whose close leads back to onDismissed. Releasing an ad
 * only records it in a set, which the banner and show timers consult when they fire.
 */
import { createElement, Fragment } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { createStore } from '@/lib/store';
import { switches, type HouseAdOutcomes } from '@/platform/switches';
import { strings } from '@/strings';
import { kanitFont } from '@/theme/app-theme';

import { anchoredAdaptiveSize } from './adaptive-size';
import { CONSENT_UNKNOWN, nextConsent, whenAdsAllowed } from './consent-gate';
import { HouseAdOverlay, housePalette, setShowingInterstitial } from './house-ads';
import { PrivacyFormStandIn, showPrivacyFormStandIn } from './privacy-form';
import type { AdError, AdsConsent, AdsService, BannerAd, InterstitialAd } from './types';

// The browser has no Google Mobile Ads SDK, so it shows house ads of our own that keep the
// SDK's contract: asynchronous events, the same failures, release that tolerates repeats.

class HouseAdError implements AdError {
  /**
   * It does not extend Error, so String(error) gives the bare message with no "Error:" prefix.
   */
  constructor(private readonly message: string) {}
  toString(): string {
    return this.message;
  }
}

// The page's ?adBanner=, ?adInterstitial= and ?adDelay= switches pick the network's answer.
function outcomes(): HouseAdOutcomes {
  // Asked again at each step instead of being kept, so a switch changed after this module was
  // imported still counts.
  return switches().ads;
}

// The consent step answers at once: ads allowed, with privacy options to offer only under
// ?adConsent=required, and no ads at all under ?adConsent=denied.
function consentAnswer(): AdsConsent {
  const answer = outcomes().consent;
  return { canRequestAds: answer !== 'denied', privacyOptionsRequired: answer === 'required' };
}

/**
 * Built with createElement because a .ts file cannot hold JSX.
 */
function Overlays() {
  return createElement(
    Fragment,
    null,
    createElement(HouseAdOverlay),
    createElement(PrivacyFormStandIn),
  );
}

// One service per page; its ad counter, released ads and consent live with it.
export function createHouseAds() {
  // Banners and interstitials draw from the same counter, so a banner followed by an interstitial
  // are numbered 1 and 2.
  let counter = 0;
  // Ads are matched by object identity, so callers must hand back the very handle they were given.
  // Weak references keep no ad alive, and adding one twice changes nothing.
  const released = new WeakSet<object>();
  const consent = createStore<AdsConsent>(CONSENT_UNKNOWN);
  return {
    OverlayHost: Overlays,

    consent,

    async gatherConsent() {
      consent.set(nextConsent(consent.get(), consentAnswer()));
    },

    async showPrivacyOptions() {
      // Consent is worked out only after the form's promise resolves; a rejection would leave the
      // stored consent as it was.
      await showPrivacyFormStandIn();
      consent.set(nextConsent(consent.get(), consentAnswer()));
    },

    initialize() {
      // Stays pending for as long as ads are not allowed, and has no path that rejects.
      return new Promise((resolve) => {
        whenAdsAllowed(consent, () => resolve({ adapterStatuses: {} }));
      });
    },

    async anchoredAdaptiveBannerSize(width) {
      if (outcomes().banner === 'nosize') return null;
      return anchoredAdaptiveSize(width, Dimensions.get('window').height);
    },

    createBanner(request) {
      const id = ++counter;
      let info = '';
      // The handle carries its own start(), which loadBanner reaches by a cast, so loadBanner
      // accepts only banners made here.
      const ad: BannerAd & { start(): void } = {
        kind: 'banner',
        unitId: request.unitId,
        size: request.size,
        // Reads the variable at each call, so a handle given out before the load reports what the
        // load fills in later.
        responseInfo: () => info,
        toString: () => `HouseBannerAd#${id}`,
        start() {
          whenAdsAllowed(consent, () => {
            // The switches are read when the load really starts, after any wait for consent;
            // changing them during the delay does not affect this load.
            const { banner, delayMs } = outcomes();
            setTimeout(() => {
              // A release during the consent wait or the delay stops no timer, so it takes effect
              // here.
              if (released.has(ad)) return;
              if (banner === 'fail') {
                request.onFailed(ad, new HouseAdError('LoadAdError(code: 3, message: No fill.)'));
              } else {
                // Set before onLoaded so that the handler can already read it; a 411 by 61 request
                // gives "size: 411x61".
                info = `ResponseInfo(adapter: house, size: ${request.size.width}x${request.size.height})`;
                request.onLoaded(ad);
              }
            }, delayMs);
          });
        },
      };
      return ad;
    },

    loadBanner(ad) {
      (ad as BannerAd & { start(): void }).start();
    },

    BannerView({ ad }) {
      return createElement(
        View,
        {
          style: [styles.banner, { width: ad.size.width, height: ad.size.height }],
          testID: 'banner-ad',
          accessibilityLabel: strings.standIns.advertisement,
        },
        createElement(
          Text,
          { style: styles.bannerText },
          `Kelvanor · ${strings.standIns.advertisement}`,
        ),
      );
    },

    loadInterstitial(request) {
      whenAdsAllowed(consent, () => {
        const id = ++counter;
        const ad: InterstitialAd = {
          kind: 'interstitial',
          toString: () => `HouseInterstitialAd#${id}`,
        };
        const { interstitial, delayMs } = outcomes();
        setTimeout(() => {
          // No release check is needed here: the caller first receives the ad through onLoaded, so
          // it cannot have released it yet.
          if (interstitial === 'fail') {
            released.add(ad);
            request.onFailed(new HouseAdError('LoadAdError(code: 3, message: No fill.)'));
          } else {
            request.onLoaded(ad);
          }
        }, delayMs);
      });
    },

    showInterstitial(ad, handlers) {
      setTimeout(() => {
        // Checked inside the timer, so a release made after the call but before this turn of the
        // loop also counts.
        if (released.has(ad) || outcomes().interstitial === 'failshow') {
          handlers.onFailedToShow(ad, new HouseAdError('AdError(code: 1, message: Ad not ready.)'));
          return;
        }
        setShowingInterstitial({
          ad,
          close: () => {
            // The overlay is cleared first and the dismissal reported on a later turn, so a
            // handler that shows another interstitial does not have it wiped by this close.
            setShowingInterstitial(null);
            setTimeout(() => handlers.onDismissed(ad), 0);
          },
        });
      }, 0);
    },

    release(ad) {
      released.add(ad);
    },
  } satisfies AdsService;
}

/**
 * Created on import, so everything importing this module shares one consent state and one set of
 * released ads.
 */
export const ads = createHouseAds();

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: housePalette.banner,
    borderTopWidth: 1,
    borderColor: housePalette.bannerBorder,
  },
  // In Kanit like every other text, so no text falls back to the system stack.
  bannerText: { ...kanitFont(400), color: housePalette.onBanner, fontSize: 14 },
});
