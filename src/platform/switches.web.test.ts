import { readSwitches } from './switches';

describe('house ads', () => {
  test.each([
    ['', { banner: 'load', interstitial: 'load', delayMs: 300 }],
    [
      '?adBanner=fail&adInterstitial=failshow&adDelay=0',
      { banner: 'fail', interstitial: 'failshow', delayMs: 0 },
    ],
    [
      '?adBanner=nosize&adInterstitial=fail',
      { banner: 'nosize', interstitial: 'fail', delayMs: 300 },
    ],
    ['?adBanner=bogus&adDelay=-5', { banner: 'load', interstitial: 'load', delayMs: 300 }],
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
