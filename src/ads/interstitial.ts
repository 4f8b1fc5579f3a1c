import { AdEventType, InterstitialAd as GmaInterstitial } from 'react-native-google-mobile-ads';

import type { ReadableStore } from '@/lib/store';

import { whenAdsAllowed } from './consent-gate';
import { errorOf } from './error';
import { NON_PERSONALISED } from './request-options';
import type {
  AdError,
  AdsConsent,
  FullScreenHandlers,
  InterstitialAd,
  InterstitialRequest,
} from './types';

/**
 * How long a shown interstitial has to say that it opened (or closed). The binding's Android
 * module never reports a failed show: its full-screen callback forwards shown, dismissed and
 * clicked only, and show() resolves as soon as the SDK has been asked. An SDK that cannot show
 * the ad therefore says nothing at all, and this much silence is taken as a failure to show.
 * Time in the background counts towards it: React Native's Android timers are due at a time on
 * the monotonic clock fixed when they are set, and a paused activity only holds back their
 * firing until the first frame after it resumes, so a wait that ran out meanwhile ends at once
 * on return. An ad that opened has already stopped the wait by then.
 */
export const SHOW_TIMEOUT_MS = 5000;

interface AndroidInterstitial extends InterstitialAd {
  readonly native: GmaInterstitial;
  released: boolean;
  /** Stops the wait for the current show, if one is under way. */
  stopWatch(): void;
}

const noWatch = () => undefined;

export function createInterstitials(consent: ReadableStore<AdsConsent>) {
  let counter = 0;

  // The request waits for the consent step; a load asked for before it simply starts later.
  function load(request: InterstitialRequest): void {
    whenAdsAllowed(consent, () => start(request));
  }

  function start(request: InterstitialRequest): void {
    const id = ++counter;
    const native = GmaInterstitial.createForAdRequest(request.unitId, NON_PERSONALISED);
    const ad: AndroidInterstitial = {
      kind: 'interstitial',
      native,
      released: false,
      stopWatch: noWatch,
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
  }

  function show(ad: InterstitialAd, handlers: FullScreenHandlers): void {
    const target = ad as AndroidInterstitial;
    const { native } = target;
    // waiting: asked to show, nothing heard yet; opened: on screen, for as long as the user
    // likes; over: dismissed, or given up on. A late word after giving up is ignored.
    let phase: 'waiting' | 'opened' | 'over' = 'waiting';
    const fail = (error: AdError) => {
      if (phase !== 'waiting' || target.released) return;
      phase = 'over';
      target.stopWatch();
      handlers.onFailedToShow(ad, error);
    };
    native.addAdEventListener(AdEventType.OPENED, () => {
      if (phase !== 'waiting') return;
      phase = 'opened';
      target.stopWatch();
    });
    native.addAdEventListener(AdEventType.CLOSED, () => {
      if (phase === 'over') return;
      phase = 'over';
      target.stopWatch();
      handlers.onDismissed(ad);
    });
    const timer = setTimeout(
      () => fail(errorOf(`The interstitial did not open within ${SHOW_TIMEOUT_MS} ms of show()`)),
      SHOW_TIMEOUT_MS,
    );
    target.stopWatch = () => {
      clearTimeout(timer);
      target.stopWatch = noWatch;
    };
    // The binding refuses an ad it holds as not loaded by throwing inside show() itself, and a
    // missing activity comes as a rejected promise; either way the failure is reported later on
    // the loop, as every ad event is.
    const refused = (error: unknown) => {
      setTimeout(() => fail(errorOf(error)), 0);
    };
    try {
      native.show().catch(refused);
    } catch (error) {
      refused(error);
    }
  }

  // Version 16 of the binding has no destroy(): dropping the listeners and our reference is all
  // that releasing can do; the native side frees the ad when it is collected.
  function release(ad: InterstitialAd): void {
    const target = ad as AndroidInterstitial;
    if (target.released) return;
    target.released = true;
    target.stopWatch();
    target.native.removeAllListeners();
  }

  return { load, show, release };
}
