import type {
  AdError,
  AdsConsent,
  AdSize,
  AdsService,
  BannerAd,
  BannerRequest,
  InterstitialAd,
  InterstitialRequest,
  FullScreenHandlers,
} from '@/ads/types';
import { createStore } from '@/lib/store';

// An ads service under the test's control: each request waits until the test settles it.
export function createFakeAds() {
  const banners: { ad: BannerAd; request: BannerRequest; started: boolean }[] = [];
  const interstitials: { request: InterstitialRequest; ad: InterstitialAd }[] = [];
  const shown: { ad: InterstitialAd; handlers: FullScreenHandlers }[] = [];
  const released = new Set<object>();
  let size: AdSize | null = { width: 400, height: 62 };
  const sizeQueries: number[] = [];
  // Size queries asked while held wait here, oldest first, until the test answers them.
  let holding = false;
  const heldSizes: (() => void)[] = [];
  let n = 0;
  const error = (text: string): AdError => ({ toString: () => text });
  // Ads allowed from the start, unless the test says otherwise; the waiting for consent is the
  // real services' own, tested with them.
  const consent = createStore<AdsConsent>({ canRequestAds: true, privacyOptionsRequired: false });

  const service: AdsService = {
    OverlayHost: () => null,
    consent,
    gatherConsent: jest.fn(async () => undefined),
    showPrivacyOptions: jest.fn(async () => undefined),
    initialize: jest.fn(async () => undefined),
    anchoredAdaptiveBannerSize: jest.fn(async (width: number) => {
      sizeQueries.push(width);
      if (holding) await new Promise<void>((answer) => heldSizes.push(answer));
      return size && { ...size, width };
    }),
    createBanner(request) {
      const id = ++n;
      const ad: BannerAd = {
        kind: 'banner',
        unitId: request.unitId,
        size: request.size,
        responseInfo: () => `info${id}`,
        toString: () => `FakeBanner#${id}`,
      };
      banners.push({ ad, request, started: false });
      return ad;
    },
    loadBanner(ad) {
      const entry = banners.find((b) => b.ad === ad);
      if (entry) entry.started = true;
    },
    BannerView: () => null,
    loadInterstitial(request) {
      const id = ++n;
      interstitials.push({ request, ad: { kind: 'interstitial', toString: () => `FakeAd#${id}` } });
    },
    showInterstitial(ad, handlers) {
      shown.push({ ad, handlers });
    },
    release(ad) {
      released.add(ad);
    },
  };

  return {
    service,
    banners,
    interstitials,
    shown,
    released,
    sizeQueries,
    error,
    setConsent(next: AdsConsent) {
      consent.set(next);
    },
    setSize(next: AdSize | null) {
      size = next;
    },
    /** Leaves the size queries from now on unanswered until answerSizes(). */
    holdSizes() {
      holding = true;
    },
    /** Answers the held size queries in the order they were asked, and stops holding. */
    answerSizes() {
      holding = false;
      for (const answer of heldSizes.splice(0)) answer();
    },
  };
}

export type FakeAds = ReturnType<typeof createFakeAds>;

/** One shared, resettable instance, for jest.mock factories. */
export const fakeAdsHolder: { current: FakeAds } = { current: createFakeAds() };
