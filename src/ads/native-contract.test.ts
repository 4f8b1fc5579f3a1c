/*
 * Runs each scenario twice, once through the binding's JavaScript over faked native modules and
 * once through the app's fake, and compares what came out. For interstitials, two adapters give
 * both sides one shape, and a recorder turns listener calls, show outcomes and marked states into
 * lines of text, so two runs compare as plain lists. Banners are rendered and compared by request
 * props, handler calls and laid-out size; consent calls by their answers. The binding's half
 * leaves its records in the shared gmaNative object, which has to be reset before each test.
 * Several tests also pin the binding's own result, so that two equally wrong sides cannot agree
 * unnoticed.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import * as binding from 'react-native-google-mobile-ads';

import {
  BANNER_REQUEST_PROPS,
  CONSENT_NOT_REQUIRED,
  createFakeGoogleMobileAds,
  FakeInterstitial,
  AdEventType as FakeAdEventType,
  BannerAdSize as FakeBannerAdSize,
  GAMAdEventType as FakeGAMAdEventType,
  type FakeBannerView,
} from '@/testing/fake-google-mobile-ads';
import { gmaNative } from '@/testing/native-google-mobile-ads';

import { NON_PERSONALISED } from './request-options';

// The fake of react-native-google-mobile-ads that the ads service's tests run on, held to the
// pinned binding (16.5.0) itself: each scenario runs once through the binding's own JavaScript,
// over a fake of only its native modules and their event emitter (as the Android side answers
// and sends), and once through the fake; what the app's code sees must be the same. A binding
// whose behaviour changes (an event not delivered, another payload, a method renamed) fails
// here. What only its Kotlin and Java can say is read in android-source-contract.test.ts.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('@/testing/native-google-mobile-ads').turboModuleRegistry(),
);
// Metro bundles the binding from its "react-native" entry, its TypeScript sources; Jest would
// resolve its "main", a compiled copy. What runs here is what the app ships.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('react-native-google-mobile-ads/src/index.ts'),
);

// React Native's own diff of a host view's props, which decides what reaches the native view.
const { diff } = jest.requireActual<{
  /**
   * Answers null when no listed prop changed; the banner rerender test rests on that.
   */
  diff(prev: object, next: object, attributes: Record<string, boolean>): object | null;
}>('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload');

// Call counts such as toHaveBeenCalledTimes(1) below hold only if nothing is left over from the
// test before.
beforeEach(() => gmaNative.reset());

test.each([
  ['AdEventType', binding.AdEventType, FakeAdEventType],
  ['GAMAdEventType', binding.GAMAdEventType, FakeGAMAdEventType],
  ['BannerAdSize', binding.BannerAdSize, FakeBannerAdSize],
])('the fake’s %s is the binding’s', (_name, real, fake) => {
  // Compares both ways: a member that only one side has, or that has another value, fails.
  expect({ ...fake }).toEqual({ ...real });
});

/** An interstitial and the SDK's side of it, through the binding or through the fake. */
interface Side {
  ad: {
    load(): void;
    show(): Promise<unknown>;
    /**
     * The type is a plain string so that a test can also pass a name the binding refuses.
     */
    addAdEventListener(type: string, listener: (payload?: unknown) => void): unknown;
    removeAllListeners(): void;
    readonly loaded: boolean;
  };
  /** The Android module sends this event for the ad's request. */
  sdk(type: 'loaded' | 'error' | 'opened' | 'closed' | 'clicked', error?: NativeFailure): void;
  /**
   * Counts loads that reached the SDK's side, which can be fewer than the calls of load().
   */
  loads(): number;
  shows(): number;
  withoutActivity(): void;
}
interface NativeFailure {
  code: string;
  message: string;
}

/**
 * Shared by both adapters, so no two ads get the same unit id: if the first pair made takes unit-1
 * and unit-2, the next takes unit-3 and unit-4.
 */
let units = 0;

function throughBinding(): Side {
  const unit = `unit-${++units}`;
  const ad = binding.InterstitialAd.createForAdRequest(unit, NON_PERSONALISED);
  // The native fake records the loads and shows of every ad in one list; the unit id picks out
  // this ad's.
  const mine = <T extends { adUnitId: string }>(list: T[]) =>
    list.filter((l) => l.adUnitId === unit);
  return {
    ad: ad as unknown as Side['ad'],
    sdk(type, error) {
      // Events go out for the unit's first recorded load, even after a later one, so a scenario
      // should send nothing more once it has loaded the ad again.
      const [load] = mine(gmaNative.interstitial.loads);
      if (!load) throw new Error('the module sends events only for a load it was asked for');
      gmaNative.interstitial.send(load, type, error);
    },
    loads: () => mine(gmaNative.interstitial.loads).length,
    shows: () => mine(gmaNative.interstitial.shows).length,
    withoutActivity() {
      // Set on the shared native fake, whereas the other adapter sets the answer on its own ad.
      gmaNative.interstitial.noActivity = true;
    },
  };
}

function throughFake(): Side {
  const ad = new FakeInterstitial(`unit-${++units}`, NON_PERSONALISED);
  return {
    ad,
    sdk: (type, error) => ad.emit(type, error),
    loads: () => ad.loadCalls,
    shows: () => ad.showCalls,
    withoutActivity() {
      ad.showAnswer = 'null-activity';
    },
  };
}

// An error is seen through its text, as the ads service reads it.
const textOf = (payload: unknown) =>
  payload instanceof Error ? `error text ${payload.message}` : JSON.stringify(payload);

/** What the app's code can see of a scenario: every listener call with its payload, the show
 * outcomes, and the ad's state at each mark. */
async function observe(
  side: Side,
  scenario: (
    s: Side,
    mark: (label: string) => void,
    show: () => Promise<void>,
  ) => Promise<void> | void,
) {
  const seen: string[] = [];
  // The listeners go on before the scenario starts, so even its first event is recorded.
  for (const type of ['loaded', 'error', 'opened', 'closed', 'clicked']) {
    // An event without a payload is recorded as its bare type and a null payload as "closed null",
    // so the two do not pass for each other.
    side.ad.addAdEventListener(type, (payload) =>
      seen.push(payload === undefined ? type : `${type} ${textOf(payload)}`),
    );
  }
  // Reads the state at the moment of the call, giving a line such as "loading: loaded false, loads
  // 1, shows 0". A scenario must mark before its next step changes the state.
  const mark = (label: string) =>
    seen.push(`${label}: loaded ${side.ad.loaded}, loads ${side.loads()}, shows ${side.shows()}`);
  // Never rejects: each outcome becomes a line, so the scenario goes on after a failed show.
  const show = async () => {
    try {
      const answer = side.ad.show();
      // Written only if show() did not throw inside the call. This line is what tells a promise
      // rejected later from an immediate throw.
      seen.push('show returned');
      // Both outcomes are handled here, so a rejection does not fall into the catch below and get
      // recorded as a throw.
      await answer.then(
        () => seen.push('show resolved'),
        (error: unknown) =>
          seen.push(`show rejected: ${error instanceof Error ? error.message : String(error)}`),
      );
    } catch (error) {
      seen.push(`show threw: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  // Awaiting also covers the scenarios that are plain functions and return nothing.
  await scenario(side, mark, show);
  return seen;
}

const NO_FILL = { code: 'no-fill', message: 'No fill.' };

describe('an interstitial, through the binding and through the fake', () => {
  test.each<[string, Parameters<typeof observe>[1]]>([
    [
      'loaded, shown, opened, clicked and closed, then loaded again',
      async (s, mark, show) => {
        s.ad.load();
        s.sdk('loaded');
        mark('loaded');
        await show();
        s.sdk('opened');
        s.sdk('clicked');
        mark('on screen');
        s.sdk('closed');
        mark('closed');
        s.ad.load();
        mark('loading again');
      },
    ],
    [
      'a load asked for twice while it runs reaches the SDK once',
      (s, mark) => {
        s.ad.load();
        s.ad.load();
        mark('loading');
        s.sdk('loaded');
        // This third load() comes when the ad is already loaded, not while it is loading; the mark
        // after it shows whether the count moved.
        s.ad.load();
        mark('loaded');
      },
    ],
    [
      'a failed load hands over the native error and lets the ad load again',
      (s, mark) => {
        s.ad.load();
        s.sdk('error', NO_FILL);
        mark('failed');
        s.ad.load();
        mark('loading again');
      },
    ],
    [
      'show() before a load has ended throws at once, inside the call',
      async (s, mark, show) => {
        // The first show() comes before any load, the second while a load is running: two states
        // that must both refuse.
        await show();
        s.ad.load();
        await show();
        mark('after');
      },
    ],
    [
      'show() without an activity rejects with the module’s text',
      async (s, mark, show) => {
        s.ad.load();
        s.sdk('loaded');
        // Set only after the load has succeeded, so that the show alone meets the missing
        // activity.
        s.withoutActivity();
        await show();
        mark('after');
      },
    ],
    [
      'after removeAllListeners no event reaches the page',
      async (s, mark, show) => {
        s.ad.load();
        s.sdk('loaded');
        await show();
        // This also takes off the recorder's own listeners. The two events after it must add no
        // lines, while the mark still does, as it reads the ad directly.
        s.ad.removeAllListeners();
        s.sdk('opened');
        s.sdk('closed');
        mark('after');
      },
    ],
  ])('%s', async (_name, scenario) => {
    // The binding's run is the expected value. Both runs use the same scenario function, so a
    // scenario must keep no state of its own between them.
    const real = await observe(throughBinding(), scenario);
    // Guards against two nearly empty records passing as equal.
    expect(real.length).toBeGreaterThan(1);
    expect(await observe(throughFake(), scenario)).toEqual(real);
  });

  test('listeners are refused for any type but the ad event types, as by the binding', () => {
    const refusal = (side: Side) => {
      try {
        side.ad.addAdEventListener('failed_to_show', () => undefined);
        // A side that accepts the type yields this word instead of an error text, so a difference
        // between the sides shows in the comparison.
        return 'taken';
      } catch (error) {
        return (error as Error).message;
      }
    };
    const real = refusal(throughBinding());
    // Without this check, both sides answering "taken" would pass.
    expect(real).toMatch(/expected a valid event type value/);
    expect(refusal(throughFake())).toBe(real);
  });

  test('the request options reach the native load as given, non-personalised', () => {
    const side = throughBinding();
    side.ad.load();
    // Looks at the newest load, and allows further options beside the one checked.
    expect(gmaNative.interstitial.loads.at(-1)?.requestOptions).toMatchObject({
      requestNonPersonalizedAdsOnly: true,
    });
  });
});

describe('a banner, through the binding and through the fake', () => {
  type Props = {
    unitId: string;
    size: string;
    width?: number;
    requestOptions?: object;
    onAdLoaded: jest.Mock;
    onAdFailedToLoad: jest.Mock;
  };
  // Each call makes new mocks, so the binding's and the fake's handler calls can be counted apart.
  const props = (over: Partial<Props> = {}): Props => ({
    unitId: 'banner',
    size: binding.BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
    width: 411,
    requestOptions: NON_PERSONALISED,
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    ...over,
  });

  /** The binding's BannerAd, and the native view it draws, with what it was handed. */
  function bindingBanner(p: Props) {
    const view = render(createElement(binding.BannerAd, p));
    // Looked up anew at each use, because a rerender or a native event can change the props.
    const host = () => {
      const [node] = view.UNSAFE_root.findAll(
        (n: { type: unknown }) => n.type === 'RNGoogleMobileAdsBannerView',
      );
      return node;
    };
    const requestProps = () =>
      Object.fromEntries(BANNER_REQUEST_PROPS.map((name) => [name, host().props[name]]));
    // Inside act, so that state set by the event is drawn before a test reads the style.
    const sendNative = (nativeEvent: object) =>
      act(() => host().props.onNativeEvent({ nativeEvent }));
    return { view, host, requestProps, sendNative };
  }

  function fakeBanner(p: Props) {
    const fake = createFakeGoogleMobileAds();
    const view = render(createElement(fake.module.BannerAd, p));
    const native = (): FakeBannerView => fake.bannerViews[0];
    return { fake, view, native };
  }

  const sizeOf = (style: unknown) => {
    // Takes one style object or a list of them; in a list the later entry wins, so [{ width: 1 },
    // { width: 2, height: 3 }] gives 2 and 3.
    const { width, height } = Object.assign({}, ...[style].flat()) as Record<string, unknown>;
    return { width, height };
  };

  test('the native view is handed the same request props', () => {
    const p = props();
    const real = bindingBanner(p).requestProps();
    // Pins the flag on the binding's side, since the comparison below would also hold if it were
    // absent from both.
    expect(real.request).toContain('"requestNonPersonalizedAdsOnly":true');
    const [fakeRequest] = fakeBanner(p).native().requests;
    // The binding adds its own request agent to the options; the fake hands them on as given.
    expect({ ...real, request: JSON.parse(real.request).requestNonPersonalizedAdsOnly }).toEqual({
      ...fakeRequest,
      request: JSON.parse(fakeRequest.request).requestNonPersonalizedAdsOnly,
    });
  });

  test('a served ad: the handler gets the dp as sent, the view lays out at the next whole dp', () => {
    // The height tells rounding up from rounding to the nearest: 63.2 must become 64, not 63. The
    // width, 410.6667, becomes 411 either way.
    const served = { width: 410.6667, height: 63.2 };
    const p = props();
    const real = bindingBanner(p);
    real.sendNative({ type: 'onAdLoaded', ...served });
    const q = props();
    const fake = fakeBanner(q);
    act(() => fake.native().serve(served));
    expect(q.onAdLoaded.mock.calls).toEqual(p.onAdLoaded.mock.calls);
    expect(p.onAdLoaded).toHaveBeenCalledWith(served);
    expect(sizeOf(fake.view.getByTestId('native-banner').props.style)).toEqual(
      sizeOf(real.host().props.style),
    );
    expect(sizeOf(real.host().props.style)).toEqual({ width: 411, height: 64 });
  });

  test('a failed load hands over the same error text', () => {
    const p = props();
    bindingBanner(p).sendNative({ type: 'onAdFailedToLoad', ...NO_FILL });
    const q = props();
    const fake = fakeBanner(q);
    act(() => fake.native().fail(NO_FILL.code, NO_FILL.message));
    // Compares messages only, as the two sides need not build the same kind of error object.
    const text = (m: jest.Mock) => m.mock.calls.map(([e]) => (e as Error).message);
    expect(text(p.onAdFailedToLoad)).toEqual(['[googleMobileAds/no-fill] No fill.']);
    expect(text(q.onAdFailedToLoad)).toEqual(text(p.onAdFailedToLoad));
  });

  // React Native hands the native view only the props its renderer finds changed; the view
  // manager makes a new request for each (android-source-contract.test.ts).
  test.each<[string, Partial<Props>, boolean]>([
    ['drawn again with the same props', {}, false],
    ['equal request options in a new object', { requestOptions: { ...NON_PERSONALISED } }, false],
    ['another width', { width: 400 }, true],
    ['another unit', { unitId: 'other' }, true],
  ])('%s: a new request %p', (_name, change, expected) => {
    const first = props();
    const real = bindingBanner(first);
    // Has to be taken before the rerender, as requestProps reads the view as it stands.
    const before = real.requestProps();
    // Spreading the first props keeps the same handlers, so the listed change is the only
    // difference.
    real.view.rerender(createElement(binding.BannerAd, { ...first, ...change }));
    const after = real.requestProps();
    const attributes = Object.fromEntries(BANNER_REQUEST_PROPS.map((name) => [name, true]));
    expect(diff(before, after, attributes) !== null).toBe(expected);

    const fake = fakeBanner(first);
    fake.view.rerender(createElement(fake.fake.module.BannerAd, { ...first, ...change }));
    // The first draw makes one request, so a count above one means that the rerender asked again.
    expect(fake.native().requests.length > 1).toBe(expected);
  });
});

describe('consent, through the binding and through the fake', () => {
  test('gatherConsent asks for an update, then for the form if due, and answers with the SDK’s information', async () => {
    // Passes a copy, so nothing done to the native answer can alter the constant shared with the
    // fake.
    gmaNative.ump.nextUpdate = { ...CONSENT_NOT_REQUIRED };
    const real = await binding.AdsConsent.gatherConsent();
    expect(gmaNative.consentModule.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(gmaNative.consentModule.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    const fake = createFakeGoogleMobileAds();
    await expect(fake.module.AdsConsent.gatherConsent()).resolves.toEqual(real);
  });

  // A user who has answered the consent form where privacy options are required.
  const answered = {
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  } as const;

  test.each([
    ['getConsentInfo', 'getConsentInfo'],
    ['showPrivacyOptionsForm', 'showPrivacyOptionsForm'],
  ] as const)('%s is the native %s, its answer handed on as it is', async (call, nativeCall) => {
    gmaNative.ump.stored = { ...answered };
    const real = await binding.AdsConsent[call]();
    expect(gmaNative.consentModule[nativeCall]).toHaveBeenCalledTimes(1);
    // The mock's recorded result is the promise the native call returned, so it is awaited to get
    // the answer itself.
    expect(real).toEqual(await gmaNative.consentModule[nativeCall].mock.results[0].value);
    const fake = createFakeGoogleMobileAds();
    fake.consent.info = { ...answered };
    await expect(fake.module.AdsConsent[call]()).resolves.toEqual(real);
  });

  test('a failed update rejects gatherConsent with the module’s error', async () => {
    gmaNative.ump.nextUpdate = { fails: 'Network error.' };
    await expect(binding.AdsConsent.gatherConsent()).rejects.toMatchObject({
      code: 'consent-update-failed',
      message: 'Network error.',
    });
    // The form step must not run after a failed update.
    expect(gmaNative.consentModule.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
  });

  test('the fake’s privacy options statuses are the binding’s', () => {
    expect({
      ...createFakeGoogleMobileAds().module.AdsConsentPrivacyOptionsRequirementStatus,
    }).toEqual({
      ...binding.AdsConsentPrivacyOptionsRequirementStatus,
    });
  });
});
