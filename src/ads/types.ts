import type { ComponentType } from 'react';

import type { ReadableStore } from '@/lib/store';

// What the app relies on from the ads service, nothing more. Every event arrives later on the
// event loop, never inside the call that caused it, so handlers set right after a call still
// receive its events.

export interface AdSize {
  width: number;
  height: number;
}

export interface AdError {
  toString(): string;
}

export interface BannerAd {
  readonly kind: 'banner';
  readonly unitId: string;
  /** The size asked for until the banner has loaded, then the size served, in whole logical
   * pixels as the ad view lays itself out. */
  readonly size: AdSize;
  /** The ad network's description of the served ad, once loaded. */
  responseInfo(): string;
  toString(): string;
}

export interface InterstitialAd {
  readonly kind: 'interstitial';
  toString(): string;
}

export interface BannerRequest {
  unitId: string;
  size: AdSize;
  onLoaded(ad: BannerAd): void;
  onFailed(ad: BannerAd, error: AdError): void;
}

export interface InterstitialRequest {
  unitId: string;
  onLoaded(ad: InterstitialAd): void;
  /** The service has already released the ad when this runs. */
  onFailed(error: AdError): void;
}

export interface FullScreenHandlers {
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
}

/** What the ad network's consent step says, as this launch knows it. */
export interface AdsConsent {
  /** Ads may be requested. False until this launch's consent information is in, or has failed
   * to come (then the consent stored at an earlier launch decides). */
  canRequestAds: boolean;
  /** The user must be able to reopen the privacy options form from the app. */
  privacyOptionsRequired: boolean;
}

export interface AdsService {
  /** Every ad request, and the SDK's start, waits until this allows ads. */
  consent: ReadableStore<AdsConsent>;
  /** Asks for this launch's consent information, showing the consent form where it is due.
   * Never rejects: a failure (no network, a form error) leaves the stored consent in force. */
  gatherConsent(): Promise<void>;
  /** Shows the privacy options form; settles once the user has closed it. Never rejects. */
  showPrivacyOptions(): Promise<void>;
  /** Starts the SDK once ads may be requested. */
  initialize(): Promise<unknown>;
  /** The anchored adaptive banner size at this width for the current orientation, or null. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  createBanner(request: BannerRequest): BannerAd;
  /** Starts loading; the outcome comes through the request's handlers. */
  loadBanner(ad: BannerAd): void;
  /** Shows a banner whose load has started, in a slot of the banner's size. */
  BannerView: ComponentType<{ ad: BannerAd }>;
  loadInterstitial(request: InterstitialRequest): void;
  /** Returns at once; the handlers receive the full-screen events later. A show that neither
   * opens nor closes within a few seconds counts as failed to show. */
  showInterstitial(ad: InterstitialAd, handlers: FullScreenHandlers): void;
  /** Releasing an ad twice does nothing. */
  release(ad: BannerAd | InterstitialAd): void;
  /** Mounted once at the root, for services that draw their full-screen ads themselves. */
  OverlayHost: ComponentType;
}
