import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

// A stand-in for react-native-google-mobile-ads 16.5.0 as its Android side really behaves, for
// jest.mock. src/ads/native-contract.test.ts runs the same scenarios through the pinned
// binding's own JavaScript (over a fake of its native modules) and through this, and
// src/ads/android-source-contract.test.ts reads what only its Kotlin and Java can say, so an
// upgrade that changes a rule written here fails the tests.

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
} as const;

export const GAMAdEventType = { APP_EVENT: 'app_event' } as const;

export const BannerAdSize = {
  BANNER: 'BANNER',
  FULL_BANNER: 'FULL_BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  LEADERBOARD: 'LEADERBOARD',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER: 'INLINE_ADAPTIVE_BANNER',
  WIDE_SKYSCRAPER: 'WIDE_SKYSCRAPER',
} as const;

/**
 * Every event the Android module sends for an interstitial: the load's outcome, then what its
 * full-screen callback forwards. There is no failed-to-show among them.
 */
export const INTERSTITIAL_EVENTS = [
  'loaded',
  'error',
  'opened',
  'closed',
  'clicked',
  'paid',
  'app_event',
] as const;
export type InterstitialEvent = (typeof INTERSTITIAL_EVENTS)[number];

/** The props whose change makes the native banner view destroy its ad and request a new one. */
export const BANNER_REQUEST_PROPS = [
  'unitId',
  'request',
  'sizeConfig',
  'manualImpressionsEnabled',
] as const;

/** The error the binding builds from a native error event (its NativeError's text form). */
export function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), {
    code: `googleMobileAds/${code}`,
    userInfo: { code, message },
  });
}

type Listener = (payload?: unknown) => void;
const VALID_TYPES: readonly string[] = [
  ...Object.values(AdEventType),
  ...Object.values(GAMAdEventType),
];

export class FakeInterstitial {
  private readonly listeners = new Map<string, Map<number, Listener>>();
  private nextListener = 0;
  private isLoaded = false;
  private isLoadCalled = false;
  private onScreen = false;
  /** How the native show() answers: at once, resolved, unless the activity is gone. */
  showAnswer: 'resolve' | 'null-activity' = 'resolve';
  loadCalls = 0;
  showCalls = 0;
  /** Settles, never rejecting, once the promise of the latest show() has; a test awaits it so
   * that whatever the caller chained on that promise has run before the clock moves on. */
  showSettled: Promise<void> = Promise.resolve();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: object = {},
  ) {}

  get loaded(): boolean {
    return this.isLoaded;
  }

  load(): void {
    if (this.isLoaded || this.isLoadCalled) return;
    this.isLoadCalled = true;
    this.loadCalls += 1;
  }

  // The JS side throws inside show() itself for an ad it holds as not loaded; the native side
  // asks the SDK to show and resolves straight after, whether or not anything appears.
  show(): Promise<void> {
    if (!this.isLoaded) {
      throw new Error(
        'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
      );
    }
    this.showCalls += 1;
    const answer = this.answerShow();
    this.showSettled = answer.then(
      () => undefined,
      () => undefined,
    );
    return answer;
  }

  private answerShow(): Promise<void> {
    if (this.showAnswer === 'null-activity') {
      const message = 'Ad attempted to show but the current Activity was null.';
      return Promise.reject(
        Object.assign(new Error(message), { code: 'null-activity', userInfo: { message } }),
      );
    }
    this.onScreen = true;
    return Promise.resolve();
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    if (!VALID_TYPES.includes(type)) {
      throw new Error(
        "InterstitialAd.addAdEventListener(*) 'type' expected a valid event type value.",
      );
    }
    const id = this.nextListener++;
    const forType = this.listeners.get(type) ?? new Map<number, Listener>();
    this.listeners.set(type, forType);
    forType.set(id, listener);
    return () => void forType.delete(id);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  listenerCount(): number {
    let n = 0;
    for (const forType of this.listeners.values()) n += forType.size;
    return n;
  }

  /**
   * The SDK's side: an event as the module sends it. The module sends loaded or an error only
   * for a load under way, and the full-screen events only once show() has asked for the ad.
   */
  emit(type: InterstitialEvent, error?: { code: string; message: string }): void {
    if (type === 'loaded' && (this.isLoaded || !this.isLoadCalled)) {
      throw new Error('the Android module sends loaded only for a load it was asked for');
    }
    if (type === 'error' && (this.isLoaded || !this.isLoadCalled)) {
      throw new Error('the Android module sends an error only while an ad loads');
    }
    if ((type === 'opened' || type === 'closed' || type === 'clicked') && !this.onScreen) {
      throw new Error(`the SDK sends ${type} only for an ad that show() asked for`);
    }
    if (type === 'loaded') this.isLoaded = true;
    if (type === 'closed' || type === 'error') {
      this.isLoaded = false;
      this.isLoadCalled = false;
      this.onScreen = false;
    }
    const payload = error ? nativeError(error.code, error.message) : undefined;
    for (const listener of [...(this.listeners.get(type)?.values() ?? [])]) listener(payload);
  }
}

export interface NativeBannerProps {
  unitId: string;
  request: string;
  sizeConfig: { sizes: string[]; maxHeight?: number; width?: number };
  manualImpressionsEnabled: boolean;
}

export interface FakeBannerView {
  /** One entry per ad request the native view made: at mount, then at each change of its props. */
  requests: NativeBannerProps[];
  mounted: boolean;
  /** The SDK served an ad of this size, in dp as the view reports it (px / density). */
  serve(size: { width: number; height: number }): void;
  fail(code: string, message: string): void;
}

interface BannerAdProps {
  unitId: string;
  size: string;
  width?: number;
  maxHeight?: number;
  requestOptions?: object;
  manualImpressionsEnabled?: boolean;
  onAdLoaded?(size: { width: number; height: number }): void;
  onAdFailedToLoad?(error: Error): void;
}

/** The consent module's answer, as its Android side writes ConsentInformation. */
export interface FakeConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
}

/** Consent not required: what a user outside the regulated regions gets. */
export const CONSENT_NOT_REQUIRED: FakeConsentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

export function createFakeGoogleMobileAds() {
  const interstitials: FakeInterstitial[] = [];
  const bannerViews: FakeBannerView[] = [];
  const consent = { info: { ...CONSENT_NOT_REQUIRED } };
  const answer = async () => ({ ...consent.info });

  function BannerAd(props: BannerAdProps) {
    const latest = useRef(props);
    const committed = useRef<string | null>(null);
    const [dimensions, setDimensions] = useState<[number, number]>([0, 0]);
    const view = useRef<FakeBannerView | null>(null);
    if (!view.current) {
      const created: FakeBannerView = {
        requests: [],
        mounted: true,
        serve(size) {
          if (!created.mounted || created.requests.length === 0) throw new Error('no request');
          latest.current.onAdLoaded?.(size);
          setDimensions([Math.ceil(size.width), Math.ceil(size.height)]);
        },
        fail(code, message) {
          if (!created.mounted || created.requests.length === 0) throw new Error('no request');
          latest.current.onAdFailedToLoad?.(nativeError(code, message));
        },
      };
      view.current = created;
      bannerViews.push(created);
    }
    const native: NativeBannerProps = {
      unitId: props.unitId,
      request: JSON.stringify(props.requestOptions ?? {}),
      sizeConfig: { sizes: [props.size], maxHeight: props.maxHeight, width: props.width },
      manualImpressionsEnabled: !!props.manualImpressionsEnabled,
    };
    // React Native hands the view only props whose value changed (objects compared deeply);
    // any such change among the request props is a new request.
    useLayoutEffect(() => {
      latest.current = props;
      const next = JSON.stringify(native);
      if (committed.current !== next) view.current?.requests.push(native);
      committed.current = next;
    });
    useEffect(() => {
      const mine = view.current;
      return () => {
        if (mine) mine.mounted = false;
      };
    }, []);
    return <View testID="native-banner" style={{ width: dimensions[0], height: dimensions[1] }} />;
  }

  const module = {
    __esModule: true,
    default: () => ({ initialize: async () => [] }),
    AdEventType,
    GAMAdEventType,
    BannerAdSize,
    BannerAd,
    // Each answer is the consent the test has set; the consent step's own paths are tested
    // over the binding's AdsConsent itself (src/ads/consent.android.test.tsx).
    AdsConsent: {
      gatherConsent: answer,
      getConsentInfo: answer,
      showPrivacyOptionsForm: answer,
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    InterstitialAd: {
      createForAdRequest(adUnitId: string, requestOptions: object = {}) {
        const ad = new FakeInterstitial(adUnitId, requestOptions);
        interstitials.push(ad);
        return ad;
      },
    },
  };

  return {
    module,
    interstitials,
    bannerViews,
    consent,
    reset() {
      interstitials.splice(0);
      bannerViews.splice(0);
      consent.info = { ...CONSENT_NOT_REQUIRED };
    },
  };
}

/** One shared instance, for jest.mock factories (which may not close over test variables). */
export const fakeMobileAds = createFakeGoogleMobileAds();
