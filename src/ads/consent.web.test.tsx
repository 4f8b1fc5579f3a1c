/*
 * Runs the browser's ads service through its consent step, with the page's query choosing the
 * answer. The tests share one ads object, so consent gathered in one is still there in the next
 * and their order matters. Fake timers hold back the house ads' loading until a test runs them.
 */
import { act } from 'react';

import { strings } from '@/strings';
import { domRootPerTest } from '@/testing/dom-root';

import { ads } from './';

// The browser's consent step answers at once, as ?adConsent= tells it; until it has answered,
// the house ads request nothing either.

function at(search: string) {
  // Changes the query without loading a page, so the service and its consent live on; at('')
  // clears it.
  window.history.replaceState(null, '', `/${search}`);
}

const dom = domRootPerTest();
const form = () => dom.host.querySelector<HTMLElement>('[data-testid="privacy-options-form"]');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  at('');
});

// One page's life in order: the service keeps its consent for the page, as the app does.
test('nothing loads before the answer, nothing under ?adConsent=denied, then all once allowed', async () => {
  // One mock serves both the banner and the interstitial, so two calls at the end mean both have
  // loaded.
  const onLoaded = jest.fn();
  const banner = ads.createBanner({
    unitId: 'u',
    size: { width: 320, height: 50 },
    onLoaded,
    onFailed: jest.fn(),
  });
  ads.loadBanner(banner);
  ads.loadInterstitial({ unitId: 'i', onLoaded, onFailed: jest.fn() });
  jest.runAllTimers();
  expect(onLoaded).not.toHaveBeenCalled();

  at('?adConsent=denied');
  await ads.gatherConsent();
  expect(ads.consent.get()).toEqual({ canRequestAds: false, privacyOptionsRequired: false });
  // With every timer run, silence means the requests are still held back, not merely slow.
  jest.runAllTimers();
  expect(onLoaded).not.toHaveBeenCalled();

  // Neither ad is asked for again: the requests made before the first answer must survive the
  // denial.
  at('');
  await ads.gatherConsent();
  expect(ads.consent.get()).toEqual({ canRequestAds: true, privacyOptionsRequired: false });
  jest.runAllTimers();
  expect(onLoaded).toHaveBeenCalledTimes(2);
});

test('?adConsent=required: privacy options to offer, and a stand-in form that settles once closed', async () => {
  at('?adConsent=required');
  await ads.gatherConsent();
  expect(ads.consent.get()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  act(() => dom.render(<ads.OverlayHost />));
  expect(form()).toBeNull();

  const settled = jest.fn();
  let shown!: Promise<void>;
  // The promise is stored, not awaited, because it stays open until the form is closed further
  // down.
  act(() => {
    shown = ads.showPrivacyOptions().then(settled);
  });
  expect(form()?.getAttribute('aria-label')).toBe(strings.adsConsent.privacyOptions);
  const close = form()?.querySelector<HTMLElement>('[role="button"]');
  expect(close?.textContent).toBe(strings.adsConsent.privacyFormStandIn.close);
  expect(document.activeElement).toBe(close);
  // Lets promise callbacks run first, otherwise the next check would pass even if the promise had
  // settled early.
  await act(async () => undefined);
  expect(settled).not.toHaveBeenCalled();

  act(() => close?.click());
  await act(() => shown);
  expect(settled).toHaveBeenCalledTimes(1);
  expect(form()).toBeNull();
});
