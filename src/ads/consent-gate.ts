import type { ReadableStore } from '@/lib/store';

import type { AdsConsent } from './types';

/** Consent not yet known: nothing may be requested and no privacy options are offered. */
export const CONSENT_UNKNOWN: AdsConsent = { canRequestAds: false, privacyOptionsRequired: false };

/**
 * Runs `request` once the consent allows ads: at once if it already does, else when it comes
 * to. Answers a cancel that stops the wait (it does nothing once the request has run).
 */
export function whenAdsAllowed(
  consent: ReadableStore<AdsConsent>,
  request: () => void,
): () => void {
  if (consent.get().canRequestAds) {
    request();
    return () => undefined;
  }
  const stop = consent.subscribe(() => {
    if (!consent.get().canRequestAds) return;
    stop();
    request();
  });
  return stop;
}

/** The same consent as a new value only when one of its answers changed, so that followers
 * are not redrawn for an identical reply. */
export function nextConsent(current: AdsConsent, reply: AdsConsent): AdsConsent {
  return current.canRequestAds === reply.canRequestAds &&
    current.privacyOptionsRequired === reply.privacyOptionsRequired
    ? current
    : reply;
}
