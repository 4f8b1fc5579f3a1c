import { act, render, screen } from '@testing-library/react-native';

import {
  fakeMobileAds,
  type FakeBannerView,
  type FakeInterstitial,
} from '@/testing/fake-google-mobile-ads';

import { createAndroidAds } from './';
import { SHOW_TIMEOUT_MS } from './interstitial';
import type { BannerAd, InterstitialAd } from './types';

jest.mock(
  'react-native-google-mobile-ads',
  () => require('@/testing/fake-google-mobile-ads').fakeMobileAds.module,
);

let ads: ReturnType<typeof createAndroidAds>;

// The consent step allows ads, as it does where consent is not required; its own paths are in
// consent.android.test.tsx.
beforeEach(async () => {
  fakeMobileAds.reset();
  ads = createAndroidAds();
  await ads.gatherConsent();
});

describe('Google Mobile Ads banner', () => {
  function startBanner(width = 411) {
    const request = {
      unitId: 'banner',
      size: { width, height: 62 },
      onLoaded: jest.fn(),
      onFailed: jest.fn(),
    };
    const ad = ads.createBanner(request);
    ads.loadBanner(ad);
    return { ad, request };
  }
  const Banner = ({ ad }: { ad: BannerAd }) => <ads.BannerView ad={ad} />;

  test('nothing is mounted, so nothing requested, before the load starts', () => {
    const ad = ads.createBanner({
      unitId: 'banner',
      size: { width: 411, height: 62 },
      onLoaded: jest.fn(),
      onFailed: jest.fn(),
    });
    const view = render(<Banner ad={ad} />);
    expect(fakeMobileAds.bannerViews).toHaveLength(0);
    act(() => ads.loadBanner(ad));
    expect(fakeMobileAds.bannerViews).toHaveLength(1);
    view.unmount();
  });

  test('asks for a real anchored adaptive banner and takes the served size', () => {
    const { ad, request } = startBanner();
    render(<Banner ad={ad} />);
    const [native] = fakeMobileAds.bannerViews;
    expect(native.requests).toEqual([
      expect.objectContaining({
        unitId: 'banner',
        sizeConfig: { sizes: ['ANCHORED_ADAPTIVE_BANNER'], maxHeight: undefined, width: 411 },
      }),
    ]);
    act(() => native.serve({ width: 411, height: 64.5 }));
    expect(request.onLoaded).toHaveBeenCalledWith(ad);
    expect(ad.size).toEqual({ width: 411, height: 65 });
    expect(ad.responseInfo()).toMatch(/height: 64.5/);
  });

  // The served size comes back in dp as px / density: with a width × density that is not whole,
  // the SDK's whole-pixel width gives back a little less than was asked for.
  test.each([
    [411, { width: 410.6667, height: 64 }, { width: 411, height: 64 }],
    [411, { width: 410.0952, height: 63.6191 }, { width: 411, height: 64 }],
    [411, { width: 410, height: 64 }, { width: 410, height: 64 }],
    [411, { width: 411.0476, height: 64 }, { width: 412, height: 64 }],
    [360, { width: 360, height: 56 }, { width: 360, height: 56 }],
  ])(
    'asked at %p dp and served %p: one request, the size rounded up as the ad view does',
    (width, served, expected) => {
      const { ad } = startBanner(width);
      const view = render(<Banner ad={ad} />);
      const [native] = fakeMobileAds.bannerViews;
      act(() => native.serve(served));
      // The page draws again with the banner in its box.
      view.rerender(<Banner ad={ad} />);
      expect(native.requests).toHaveLength(1);
      expect(native.requests[0].sizeConfig.width).toBe(width);
      expect(ad.size).toEqual(expected);
      expect(screen.getByTestId('native-banner')).toHaveStyle(expected);
    },
  );

  test('a failed load reports the binding error text', () => {
    const { ad, request } = startBanner();
    render(<Banner ad={ad} />);
    act(() => fakeMobileAds.bannerViews[0].fail('no-fill', 'The ad request was successful.'));
    expect(request.onFailed).toHaveBeenCalledWith(ad, expect.anything());
    expect(String(request.onFailed.mock.calls[0][1])).toBe(
      '[googleMobileAds/no-fill] The ad request was successful.',
    );
  });

  test('a released banner unmounts its native view and reports nothing', () => {
    const { ad, request } = startBanner(320);
    render(<Banner ad={ad} />);
    const [native] = fakeMobileAds.bannerViews;
    act(() => ads.release(ad));
    act(() => ads.release(ad));
    expect(native.mounted).toBe(false);
    expect(screen.queryByTestId('native-banner')).toBeNull();
    expect(request.onFailed).not.toHaveBeenCalled();
    // A second load of a released banner mounts nothing either.
    act(() => ads.loadBanner(ad));
    expect(fakeMobileAds.bannerViews).toHaveLength(1);
  });

  // The view goes only when the page draws again, so an outcome already on its way can still
  // reach the handlers of a banner released a moment before.
  test.each([
    ['loaded', (native: FakeBannerView) => native.serve({ width: 411, height: 64 })],
    ['failed', (native: FakeBannerView) => native.fail('no-fill', 'No fill.')],
  ])('a %s event on its way when the banner is released is dropped', (_, outcome) => {
    const { ad, request } = startBanner();
    render(<Banner ad={ad} />);
    const [native] = fakeMobileAds.bannerViews;
    act(() => {
      ads.release(ad);
      outcome(native);
    });
    expect(request.onLoaded).not.toHaveBeenCalled();
    expect(request.onFailed).not.toHaveBeenCalled();
    expect(ad.size).toEqual({ width: 411, height: 62 });
    expect(native.mounted).toBe(false);
  });
});

describe('Google Mobile Ads interstitial', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function loaded(): { ad: InterstitialAd; native: FakeInterstitial } {
    const onLoaded = jest.fn();
    ads.loadInterstitial({ unitId: 'unit', onLoaded, onFailed: jest.fn() });
    const native = fakeMobileAds.interstitials[fakeMobileAds.interstitials.length - 1];
    native.emit('loaded');
    return { ad: onLoaded.mock.calls[0][0], native };
  }
  const newHandlers = () => ({ onDismissed: jest.fn(), onFailedToShow: jest.fn() });
  // The binding's show() has answered, and whatever the service chained on it has run, before
  // the clock moves: a watchdog that stopped at that answer would otherwise go unseen.
  const showAnswered = (native: FakeInterstitial) => act(() => native.showSettled);

  test('loads, shows, and reports the dismissal', () => {
    const { ad, native } = loaded();
    expect(native.loadCalls).toBe(1);
    const handlers = newHandlers();
    ads.showInterstitial(ad, handlers);
    expect(native.showCalls).toBe(1);
    native.emit('opened');
    native.emit('closed');
    expect(handlers.onDismissed).toHaveBeenCalledWith(ad);
    expect(handlers.onFailedToShow).not.toHaveBeenCalled();
  });

  test('a load error reports failure once, with the ad already released', () => {
    const onFailed = jest.fn();
    const onLoaded = jest.fn();
    ads.loadInterstitial({ unitId: 'unit', onLoaded, onFailed });
    const [native] = fakeMobileAds.interstitials;
    native.emit('error', { code: 'no-fill', message: 'No fill.' });
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(String(onFailed.mock.calls[0][0])).toBe('[googleMobileAds/no-fill] No fill.');
    expect(native.listenerCount()).toBe(0);
    // The binding would let the same ad load again; were it to, the page would hear nothing.
    native.load();
    native.emit('loaded');
    expect(onLoaded).not.toHaveBeenCalled();
  });

  // The binding has no failed-to-show event: what arrives within the wait decides.
  test.each([
    [[], 'failed'],
    [['opened'], 'on screen'],
    [['opened', 'clicked'], 'on screen'],
    [['opened', 'closed'], 'dismissed'],
    [['closed'], 'dismissed'],
  ] as const)('after show(), events %p within the wait: %s', async (events, outcome) => {
    const { ad, native } = loaded();
    const handlers = newHandlers();
    ads.showInterstitial(ad, handlers);
    await showAnswered(native);
    act(() => jest.advanceTimersByTime(SHOW_TIMEOUT_MS - 1));
    for (const event of events) native.emit(event);
    // Whatever the ad says ends the wait; only silence keeps it running.
    expect(jest.getTimerCount()).toBe(outcome === 'failed' ? 1 : 0);
    // Long after the wait, an ad that opened may still be on screen: no watchdog after opened.
    act(() => jest.advanceTimersByTime(10 * 60 * 1000));
    expect(handlers.onFailedToShow).toHaveBeenCalledTimes(outcome === 'failed' ? 1 : 0);
    expect(handlers.onDismissed).toHaveBeenCalledTimes(outcome === 'dismissed' ? 1 : 0);
  });

  test('silence after show() is a failure to show, reported once and only at the end of the wait', async () => {
    const { ad, native } = loaded();
    const handlers = newHandlers();
    ads.showInterstitial(ad, handlers);
    await showAnswered(native);
    jest.advanceTimersByTime(SHOW_TIMEOUT_MS - 1);
    expect(handlers.onFailedToShow).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(handlers.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(handlers.onFailedToShow).toHaveBeenCalledWith(ad, expect.anything());
    expect(String(handlers.onFailedToShow.mock.calls[0][1])).toMatch(/did not open/);
    // The ad shows up after all: too late, whether or not the page has released it yet.
    native.emit('opened');
    native.emit('closed');
    expect(handlers.onDismissed).not.toHaveBeenCalled();
    expect(handlers.onFailedToShow).toHaveBeenCalledTimes(1);
  });

  test('a show the binding refuses by throwing is one later failure to show', () => {
    const { ad, native } = loaded();
    // Once dismissed, the binding holds its ad as not loaded and throws inside show() itself.
    ads.showInterstitial(ad, newHandlers());
    native.emit('opened');
    native.emit('closed');
    const handlers = newHandlers();
    expect(() => ads.showInterstitial(ad, handlers)).not.toThrow();
    expect(handlers.onFailedToShow).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(handlers.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(String(handlers.onFailedToShow.mock.calls[0][1])).toMatch(/has not loaded/);
  });

  test('a show the binding rejects (no activity) is one later failure to show', async () => {
    const { ad, native } = loaded();
    native.showAnswer = 'null-activity';
    const handlers = newHandlers();
    ads.showInterstitial(ad, handlers);
    await act(async () => undefined);
    expect(handlers.onFailedToShow).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(handlers.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(String(handlers.onFailedToShow.mock.calls[0][1])).toMatch(/Activity was null/);
  });

  test.each(['resolve', 'null-activity'] as const)(
    'an ad released while its show is awaited (show answers %s) reports nothing more',
    async (answer) => {
      const { ad, native } = loaded();
      native.showAnswer = answer;
      const handlers = newHandlers();
      ads.showInterstitial(ad, handlers);
      ads.release(ad);
      await act(async () => undefined);
      jest.runAllTimers();
      expect(handlers.onFailedToShow).not.toHaveBeenCalled();
      expect(native.listenerCount()).toBe(0);
    },
  );

  test('an ad released while on screen reports nothing when the user closes it', () => {
    const { ad, native } = loaded();
    const handlers = newHandlers();
    ads.showInterstitial(ad, handlers);
    native.emit('opened');
    ads.release(ad);
    native.emit('clicked');
    native.emit('closed');
    jest.runAllTimers();
    expect(handlers.onDismissed).not.toHaveBeenCalled();
    expect(handlers.onFailedToShow).not.toHaveBeenCalled();
  });

  test('release drops the listeners and tolerates repeats', () => {
    const { ad, native } = loaded();
    ads.release(ad);
    ads.release(ad);
    expect(native.listenerCount()).toBe(0);
  });
});
