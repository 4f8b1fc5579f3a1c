/*
 * Drives the Android ads service against an in-memory replacement for the ads binding. The tests
 * play the native side: they take the fake interstitial from the created list, emit its events by
 * hand and watch which callbacks the service makes. Banners are checked by calling BannerView as a
 * plain function and using the props it would hand to the native view.
 */
import { ads } from './index.android';

type Listener = (payload?: unknown) => void;

// Jest lifts this call above the imports, so the factory cannot use this file's variables; the
// list of created ads is made inside it and handed out as an extra export.
jest.mock('react-native-google-mobile-ads', () => {
  const created: unknown[] = [];
  class FakeInterstitial {
    listeners = new Map<string, Listener[]>();
    load = jest.fn();
    show = jest.fn(async () => undefined);
    addAdEventListener(type: string, listener: Listener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
      // Unsubscribing does nothing here, so the map is emptied only by removeAllListeners; a size
      // of 0 later proves that call was made.
      return () => undefined;
    }
    removeAllListeners() {
      this.listeners.clear();
    }
    emit(type: string, payload?: unknown) {
      // Listeners run synchronously, and an event nobody listens to is silently ignored, which
      // lets tests emit late events after a release.
      for (const l of this.listeners.get(type) ?? []) l(payload);
    }
    /**
     * Records each instance, since the service keeps the native ad to itself and a test could not
     * reach it otherwise.
     */
    static createForAdRequest() {
      const ad = new FakeInterstitial();
      created.push(ad);
      return ad;
    }
  }
  return {
    __esModule: true,
    // Together with __esModule, this makes the default import the function itself; calling it
    // gives the object with initialize.
    default: () => ({ initialize: jest.fn(async () => []) }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    BannerAd: jest.fn(() => null),
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    InterstitialAd: FakeInterstitial,
    created,
  };
});

interface Native {
  load: jest.Mock;
  show: jest.Mock;
  listeners: Map<string, Listener[]>;
  emit(type: string, payload?: unknown): void;
}
/**
 * The same array the factory pushes to, not a copy, so it has to be emptied in place.
 */
const created: Native[] = jest.requireMock('react-native-google-mobile-ads').created;

describe('Google Mobile Ads banner', () => {
  interface BannerProps {
    size: string;
    width: number;
    onAdLoaded(dims: { width: number; height: number }): void;
    onAdFailedToLoad(error: Error): void;
  }
  const NativeBanner: jest.Mock = jest.requireMock('react-native-google-mobile-ads').BannerAd;
  const propsOf = (ad: Parameters<typeof ads.BannerView>[0]['ad']): BannerProps => {
    NativeBanner.mockClear();
    // BannerView is a function component: calling it shows what it would mount.
    const element = (ads.BannerView as (p: { ad: typeof ad }) => { props: BannerProps } | null)({
      ad,
    });
    // Turns a null result into a clear failure, instead of a type error on reading props.
    if (!element) throw new Error('nothing mounted');
    return element.props;
  };

  test('asks for a real anchored adaptive banner and takes the served size', () => {
    jest.spyOn(require('react'), 'useSyncExternalStore').mockReturnValue(0);
    const onLoaded = jest.fn();
    const ad = ads.createBanner({
      unitId: 'banner',
      size: { width: 411, height: 90 },
      onLoaded,
      onFailed: jest.fn(),
    });
    ads.loadBanner(ad);
    const props = propsOf(ad);
    expect(props).toMatchObject({ size: 'ANCHORED_ADAPTIVE_BANNER', width: 411 });
    props.onAdLoaded({ width: 411, height: 64.5 });
    expect(onLoaded).toHaveBeenCalledWith(ad);
    expect(ad.size).toEqual({ width: 411, height: 64 });
    // The info text is built from the dimensions as reported, so the fraction stays in it.
    expect(ad.responseInfo()).toMatch(/height: 64.5/);
  });

  test('a released banner mounts nothing and reports nothing', () => {
    jest.spyOn(require('react'), 'useSyncExternalStore').mockReturnValue(0);
    const onFailed = jest.fn();
    const ad = ads.createBanner({
      unitId: 'banner',
      size: { width: 320, height: 50 },
      onLoaded: jest.fn(),
      onFailed,
    });
    ads.loadBanner(ad);
    const props = propsOf(ad);
    ads.release(ad);
    // A callback handed out earlier can still fire after release. The banner's failed() reads the
    // state at the time of the call, so this late error goes no further.
    props.onAdFailedToLoad(new Error('late'));
    expect(onFailed).not.toHaveBeenCalled();
    expect((ads.BannerView as (p: { ad: typeof ad }) => unknown)({ ad })).toBeNull();
  });
});

describe('Google Mobile Ads interstitial', () => {
  // Clears the list in place, so that the first entry in each test is the ad that test asked for.
  beforeEach(() => created.splice(0));

  test('loads, shows, and reports the dismissal', () => {
    const onLoaded = jest.fn();
    ads.loadInterstitial({ unitId: 'unit', onLoaded, onFailed: jest.fn() });
    const [native] = created;
    expect(native.load).toHaveBeenCalled();
    native.emit('loaded');
    // The ad given to onLoaded is the service's own object, not the fake; showing and releasing
    // take this one.
    const ad = onLoaded.mock.calls[0][0];
    const handlers = { onDismissed: jest.fn(), onFailedToShow: jest.fn() };
    ads.showInterstitial(ad, handlers);
    expect(native.show).toHaveBeenCalled();
    native.emit('closed');
    expect(handlers.onDismissed).toHaveBeenCalledWith(ad);
  });

  test('a load error reports failure once, with the ad already released', () => {
    const onFailed = jest.fn();
    const onLoaded = jest.fn();
    ads.loadInterstitial({ unitId: 'unit', onLoaded, onFailed });
    const [native] = created;
    native.emit('error', new Error('No fill'));
    // An Error turned to text would read 'Error: No fill'; the bare message shows that the
    // callback got the service's own form of the error.
    expect(String(onFailed.mock.calls[0][0])).toBe('No fill');
    expect(native.listeners.size).toBe(0);
    // A late load event after the failure must not reach the caller, who has already been told the
    // request failed.
    native.emit('loaded');
    expect(onLoaded).not.toHaveBeenCalled();
  });

  test('a show the SDK refuses at once is reported later as a failure to show', () => {
    // Switched on before the show, so that the delayed report waits for runAllTimers.
    jest.useFakeTimers();
    try {
      const onLoaded = jest.fn();
      ads.loadInterstitial({ unitId: 'unit', onLoaded, onFailed: jest.fn() });
      const [native] = created;
      native.emit('loaded');
      const ad = onLoaded.mock.calls[0][0];
      // The binding throws inside show() itself, not through its promise, when it holds the ad
      // as not loaded.
      native.show.mockImplementationOnce(() => {
        throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded');
      });
      const handlers = { onDismissed: jest.fn(), onFailedToShow: jest.fn() };
      expect(() => ads.showInterstitial(ad, handlers)).not.toThrow();
      // The caller must not be called back while still inside showInterstitial; the report comes
      // only once the timers run.
      expect(handlers.onFailedToShow).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(handlers.onFailedToShow).toHaveBeenCalledTimes(1);
      expect(String(handlers.onFailedToShow.mock.calls[0][1])).toMatch(/has not loaded/);
    } finally {
      // In a finally block, so that a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  test('release drops the listeners and tolerates repeats', () => {
    const onLoaded = jest.fn();
    ads.loadInterstitial({ unitId: 'unit', onLoaded, onFailed: jest.fn() });
    const [native] = created;
    native.emit('loaded');
    const ad = onLoaded.mock.calls[0][0];
    ads.release(ad);
    // The second call must pass without throwing, so callers need not track whether they have
    // already released an ad.
    ads.release(ad);
    expect(native.listeners.size).toBe(0);
  });
});
