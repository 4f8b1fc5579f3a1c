/*
 * Runs the browser's house ads through the service interface the app uses, with a fake clock in
 * place of the network's delay. One service is shared by the whole suite, so consent is gathered
 * once and each test makes its own ads. A test steers the outcome by rewriting the page's query,
 * which has to happen before the load or show that reads it.
 */
import { ads } from './';
import { anchoredAdaptiveSize } from './adaptive-size';
import type { InterstitialAd } from './types';

/**
 * Replacing the history entry changes the address without reloading the page, so the imported
 * service and its consent survive. The caller supplies the question mark.
 */
function at(search: string) {
  window.history.replaceState(null, '', `/${search}`);
}

// The consent step allows ads, as it does by default; its own paths are in consent.web.test.tsx.
beforeAll(() => ads.gatherConsent());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  at('');
});

// The first three heights agree with 15% of the screen height held between 50 and 90: 800 gives
// 120, cut to 90; 400 gives 60; 200 gives 30, raised to 50. The width loses its fraction, and a
// zero width has no size at all.
test.each([
  [411.7, 800, { width: 411, height: 90 }],
  [360, 400, { width: 360, height: 60 }],
  [320, 200, { width: 320, height: 50 }],
  [0, 800, null],
])('anchored adaptive size at width %p, screen height %p', (width, height, expected) => {
  expect(anchoredAdaptiveSize(width, height)).toEqual(expected);
});

describe('house ads', () => {
  test('banner events come later on the loop, never inside the call', () => {
    const onLoaded = jest.fn();
    const size = { width: 411, height: 61 };
    const banner = ads.createBanner({ unitId: 'u', size, onLoaded, onFailed: jest.fn() });
    ads.loadBanner(banner);
    expect(onLoaded).not.toHaveBeenCalled();
    // Without ?adDelay= a load has to finish within these 300 ms.
    jest.advanceTimersByTime(300);
    expect(onLoaded).toHaveBeenCalledWith(banner);
    expect(banner.responseInfo()).toMatch(/house/);
  });

  test('a released banner reports nothing', () => {
    const onLoaded = jest.fn();
    const banner = ads.createBanner({
      unitId: 'u',
      size: { width: 1, height: 50 },
      onLoaded,
      onFailed: jest.fn(),
    });
    ads.loadBanner(banner);
    ads.release(banner);
    ads.release(banner);
    // Releasing does not cancel the pending timer, so it must fire here to prove that its callback
    // stays silent.
    jest.runAllTimers();
    expect(onLoaded).not.toHaveBeenCalled();
  });

  test('?adBanner=fail: the banner fails later with the network’s no-fill', () => {
    at('?adBanner=fail');
    const onFailed = jest.fn();
    const onLoaded = jest.fn();
    const size = { width: 1, height: 50 };
    const banner = ads.createBanner({ unitId: 'u', size, onLoaded, onFailed });
    ads.loadBanner(banner);
    expect(onFailed).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledWith(banner, expect.anything());
    expect(String(onFailed.mock.calls[0][1])).toBe('LoadAdError(code: 3, message: No fill.)');
    expect(onLoaded).not.toHaveBeenCalled();
  });

  test('?adBanner=nosize: there is no anchored size', async () => {
    at('?adBanner=nosize');
    await expect(ads.anchoredAdaptiveBannerSize(400)).resolves.toBeNull();
  });

  test('?adDelay= sets how long a load takes', () => {
    at('?adDelay=1000');
    const onLoaded = jest.fn();
    ads.loadInterstitial({ unitId: 'i', onLoaded, onFailed: jest.fn() });
    // One millisecond short of the delay, then exactly on it, pins the boundary.
    jest.advanceTimersByTime(999);
    expect(onLoaded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  test('?adInterstitial=fail: the interstitial fails later, once, and is never loaded', () => {
    at('?adInterstitial=fail');
    const onFailed = jest.fn();
    const onLoaded = jest.fn();
    ads.loadInterstitial({ unitId: 'i', onLoaded, onFailed });
    expect(onFailed).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(String(onFailed.mock.calls[0][0])).toMatch(/No fill/);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  // Either way the failure reaches the caller later, on the loop, never during the call.
  test.each([
    ['a released interstitial', '', (ad: InterstitialAd) => ads.release(ad)],
    ['an interstitial set to fail its show', '?adInterstitial=failshow', () => undefined],
  ])('%s fails to show, later on the loop', (_name, query, beforeShow) => {
    at(query);
    const loaded = jest.fn();
    ads.loadInterstitial({ unitId: 'i', onLoaded: loaded, onFailed: jest.fn() });
    // Both cases load normally, since failshow matters only at the show. The handle comes solely
    // through onLoaded, so the load must finish before beforeShow can release it.
    jest.runAllTimers();
    const ad = loaded.mock.calls[0][0];
    beforeShow(ad);
    const handlers = { onDismissed: jest.fn(), onFailedToShow: jest.fn() };
    ads.showInterstitial(ad, handlers);
    expect(handlers.onFailedToShow).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(handlers.onFailedToShow).toHaveBeenCalledWith(ad, expect.anything());
    expect(handlers.onDismissed).not.toHaveBeenCalled();
  });
});
