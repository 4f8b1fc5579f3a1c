/*
 * Passes query strings straight to readSwitches, so no page address is involved, and compares one
 * part of the result in each group. The rows cover defaults and accepted values, and also values
 * that are misspelt, wrongly cased or out of range.
 */
import { readSwitches } from './switches';

describe('house ads', () => {
  // Matching is exact, so REQUIRED falls back to notRequired. A delay of 0 is kept, while -5 is
  // below zero and gives the default 300.
  test.each([
    ['', { banner: 'load', interstitial: 'load', consent: 'notRequired', delayMs: 300 }],
    [
      '?adBanner=fail&adInterstitial=failshow&adDelay=0&adConsent=required',
      { banner: 'fail', interstitial: 'failshow', consent: 'required', delayMs: 0 },
    ],
    [
      '?adBanner=nosize&adInterstitial=fail&adConsent=denied',
      { banner: 'nosize', interstitial: 'fail', consent: 'denied', delayMs: 300 },
    ],
    [
      '?adBanner=bogus&adDelay=-5&adConsent=REQUIRED',
      { banner: 'load', interstitial: 'load', consent: 'notRequired', delayMs: 300 },
    ],
  ])('query %p selects %p', (search, expected) => {
    expect(readSwitches(search).ads).toEqual(expected);
  });
});

describe('connectivity probes', () => {
  test.each([
    ['', null],
    ['?probes=', null],
    ['?probes=127.0.0.1:9,[::1]:9', '127.0.0.1:9,[::1]:9'],
  ])('query %p names %p', (search, expected) => {
    expect(readSwitches(search).probes).toBe(expected);
  });
});

describe('wallpaper service', () => {
  // Number('soon') is NaN, so the delay falls back to 200; 1.5 is finite and kept without
  // rounding.
  test.each([
    ['', { fail: false, delayMs: 200 }],
    ['?wallpaper=fail&wallpaperDelay=0', { fail: true, delayMs: 0 }],
    ['?wallpaper=FAIL&wallpaperDelay=1.5', { fail: false, delayMs: 1.5 }],
    ['?wallpaperDelay=soon', { fail: false, delayMs: 200 }],
  ])('query %p selects %p', (search, expected) => {
    expect(readSwitches(search).wallpaper).toEqual(expected);
  });
});

describe('device information', () => {
  // Only an absent release gives '14', since ?? replaces null but not an empty string.
  test.each([
    ['', '14'],
    ['?release=12', '12'],
    ['?release=8.1.0', '8.1.0'],
    ['?release=', ''],
  ])('query %p pretends release %p', (search, expected) => {
    expect(readSwitches(search).release).toBe(expected);
  });
});
