/*
 * Mounts useCloseWithInterstitial by itself and plays the ad service by hand: a test takes the
 * load request or the shown ad that the fake recorded and calls its handlers. Shows, releases and
 * page closes all write to one events list, so an assertion covers their order as well as their
 * number. The fake and the list are rebuilt before each test, ahead of mounting, because mounting
 * already sends the load request.
 */
import { act, renderHook } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { createFakeAds, fakeAdsHolder, type FakeAds } from '@/testing/fake-ads';

import { useCloseWithInterstitial } from './close-flow';

// The close flow over the ads seam: every outcome and the order of the calls it makes, with
// each ad event delivered by the test.
jest.mock('@/ads', () => ({
  // A getter looks the service up at each use, so the hook reaches the fake that beforeEach has
  // just installed. A plain value would be fixed once, when the mocked module is first loaded.
  get ads() {
    return require('@/testing/fake-ads').fakeAdsHolder.current.service;
  },
}));

let fake: FakeAds;
let events: string[];

beforeEach(() => {
  fake = createFakeAds();
  fakeAdsHolder.current = fake;
  events = [];
  // The fake is made anew for each test, so these wrappers go with it.
  const { showInterstitial, release } = fake.service;
  // The wrapper calls the function taken out beforehand; calling fake.service.showInterstitial
  // here would recurse into itself. The event is written first, so it precedes whatever the call
  // sets off.
  fake.service.showInterstitial = (ad, handlers) => {
    events.push(`show ${ad}`);
    showInterstitial(ad, handlers);
  };
  fake.service.release = (ad) => {
    events.push(`release ${ad}`);
    release(ad);
  };
});

function openViewer() {
  const closePage = jest.fn(() => void events.push('close'));
  const hook = renderHook<() => void, { onClosed: () => void }>(
    ({ onClosed }) => useCloseWithInterstitial(onClosed),
    {
      initialProps: { onClosed: closePage },
    },
  );
  // result.current is read at the tap, not at mounting, so a tap after a rerender uses the
  // callback of that drawing.
  const tapClose = () => act(() => hook.result.current());
  return { ...hook, closePage, tapClose, request: fake.interstitials[0] };
}

function openWithLoadedAd() {
  const viewer = openViewer();
  act(() => viewer.request.request.onLoaded(viewer.request.ad));
  return { ...viewer, ad: viewer.request.ad };
}

test('asks once for an interstitial of the build setting’s unit, however often it is drawn', () => {
  const { rerender, closePage } = openViewer();
  rerender({ onClosed: closePage });
  expect(fake.interstitials.map((i) => i.request.unitId)).toEqual([settings.interstitialUnitId]);
});

// Both cases leave the hook's ad ref null, which is the branch that closes without asking the
// service for anything.
test.each`
  case                | settle
  ${'still loading'}  | ${() => undefined}
  ${'failed to load'} | ${(v: ReturnType<typeof openViewer>) => v.request.request.onFailed(fake.error('No fill.'))}
`('$case: the close tap closes at once and shows nothing', ({ settle }) => {
  const viewer = openViewer();
  act(() => settle(viewer));
  viewer.tapClose();
  expect(events).toEqual(['close']);
});

test('a failed load writes its one log line, with the error’s text', () => {
  const { request } = openViewer();
  act(() => request.request.onFailed(fake.error('No fill.')));
  expect((console.log as jest.Mock).mock.calls).toEqual([
    ['InterstitialAd failed to load: No fill.'],
  ]);
});

test('loaded: the tap shows the ad and the page stays until the ad is dismissed', () => {
  const { tapClose, ad } = openWithLoadedAd();
  tapClose();
  expect(events).toEqual([`show ${ad}`]);
  act(() => fake.shown[0].handlers.onDismissed(ad));
  // The ad is released before the page closes, and exactly once.
  expect(events).toEqual([`show ${ad}`, `release ${ad}`, 'close']);
});

test('taps while the ad is up neither show it again nor close the page', () => {
  const { tapClose, ad } = openWithLoadedAd();
  tapClose();
  tapClose();
  tapClose();
  expect(events).toEqual([`show ${ad}`]);
});

test('failed to show: released and forgotten, the page stays; the next tap closes at once', () => {
  const { tapClose, ad } = openWithLoadedAd();
  tapClose();
  act(() => fake.shown[0].handlers.onFailedToShow(ad, fake.error('Ad not ready.')));
  // The failure empties the ad ref and clears the showing flag, so the next tap takes the no-ad
  // branch.
  expect(events).toEqual([`show ${ad}`, `release ${ad}`]);
  tapClose();
  expect(events).toEqual([`show ${ad}`, `release ${ad}`, 'close']);
});

test('the close used is the one given at the latest drawing', () => {
  const { rerender, tapClose, closePage } = openViewer();
  const latest = jest.fn(() => void events.push('latest close'));
  rerender({ onClosed: latest });
  tapClose();
  expect(events).toEqual(['latest close']);
  expect(closePage).not.toHaveBeenCalled();
});

describe('when the page ends', () => {
  test('with no ad loaded it releases nothing', () => {
    openViewer().unmount();
    expect(events).toEqual([]);
  });

  test('its loaded ad is released, and a late tap shows nothing', () => {
    const { unmount, result, ad } = openWithLoadedAd();
    // Taken before the unmount, as a press handler still held by a button would be. The cleanup
    // has emptied the ad ref by the time it runs.
    const onClose = result.current;
    unmount();
    expect(events).toEqual([`release ${ad}`]);
    act(() => onClose());
    expect(fake.shown).toEqual([]);
  });

  test('an ad that loads after it is released at once, never kept', () => {
    const { unmount, request } = openViewer();
    unmount();
    act(() => request.request.onLoaded(request.ad));
    expect(events).toEqual([`release ${request.ad}`]);
  });

  test('an ad dismissed after it is released, and the page is not closed', () => {
    const { unmount, tapClose, ad } = openWithLoadedAd();
    tapClose();
    unmount();
    act(() => fake.shown[0].handlers.onDismissed(ad));
    // The first release comes from the unmount cleanup, the second from onDismissed, which
    // releases its ad whether or not the page is still mounted. Only the close depends on the page
    // being there.
    expect(events).toEqual([`show ${ad}`, `release ${ad}`, `release ${ad}`]);
  });
});
