/*
 * Follows consent from the native module's answers through gatherConsent into ads.consent, and
 * from there to what it holds back: interstitial loads, the SDK's start and the banner's native
 * view. A test first sets on gmaNative what the native side will answer, then runs a consent step,
 * then reads what the store holds or what reached the native side. gmaNative is shared by the
 * whole module, so it is reset and a new service made before each test.
 */
import { act, render } from '@testing-library/react-native';

import { gmaNative, type NativeConsentInfo } from '@/testing/native-google-mobile-ads';

import { createAndroidAds } from './';
import { CONSENT_UNKNOWN } from './consent-gate';

// The consent step over the binding's own JavaScript (AdsConsent, InterstitialAd, BannerAd),
// with only its native modules faked as the pinned Android side answers.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('@/testing/native-google-mobile-ads').turboModuleRegistry(),
);
// Metro bundles the binding from its "react-native" entry, its TypeScript sources; Jest would
// resolve its "main", a compiled copy. What runs here is what the app ships.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('react-native-google-mobile-ads/src/index.ts'),
);

/**
 * Builds one native consent answer. Form availability is derived from the status alone:
 * info('NOT_REQUIRED', true) gives isConsentFormAvailable false, while info('UNKNOWN', false)
 * gives true.
 */
const info = (
  status: NativeConsentInfo['status'],
  canRequestAds: boolean,
  privacyOptions: NativeConsentInfo['privacyOptionsRequirementStatus'] = 'NOT_REQUIRED',
): NativeConsentInfo => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
  isConsentFormAvailable: status !== 'NOT_REQUIRED',
});

/**
 * The cast holds only if console.log is already a mock when this runs. Comparing the whole array
 * also proves that nothing else was logged.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

let ads: ReturnType<typeof createAndroidAds>;
// Consent is kept inside the service, so reusing one would let an earlier test's answer open the
// gate for the next.
beforeEach(() => {
  gmaNative.reset();
  ads = createAndroidAds();
});

const askForInterstitial = () =>
  ads.loadInterstitial({ unitId: 'unit', onLoaded: jest.fn(), onFailed: jest.fn() });

describe('gathering consent', () => {
  // The columns stored, nextUpdate and form are what the native side answers; allowed,
  // privacyOptions and forms are what must follow. With no network and OBTAINED stored, gathering
  // rejects, the follow-up read returns the stored answer and ads are allowed. When the form
  // fails, the update has already brought REQUIRED, so the read gives privacy options true while
  // ads stay denied, and the attempt still counts as one form.
  test.each`
    case                                          | stored                                | nextUpdate                             | form                        | allowed  | privacyOptions | forms
    ${'not required'}                             | ${info('UNKNOWN', false)}             | ${info('NOT_REQUIRED', true)}          | ${{ consents: true }}       | ${true}  | ${false}       | ${0}
    ${'required: the form is shown and answered'} | ${info('UNKNOWN', false)}             | ${info('REQUIRED', false, 'REQUIRED')} | ${{ consents: true }}       | ${true}  | ${true}        | ${1}
    ${'obtained at an earlier launch'}            | ${info('OBTAINED', true, 'REQUIRED')} | ${info('OBTAINED', true, 'REQUIRED')}  | ${{ consents: true }}       | ${true}  | ${true}        | ${0}
    ${'no network, consent stored earlier'}       | ${info('OBTAINED', true, 'REQUIRED')} | ${{ fails: 'Network error.' }}         | ${{ consents: true }}       | ${true}  | ${true}        | ${0}
    ${'no network, nothing stored'}               | ${info('UNKNOWN', false)}             | ${{ fails: 'Network error.' }}         | ${{ consents: true }}       | ${false} | ${false}       | ${0}
    ${'required, and the form fails to show'}     | ${info('UNKNOWN', false)}             | ${info('REQUIRED', false, 'REQUIRED')} | ${{ fails: 'Form error.' }} | ${false} | ${true}        | ${1}
  `('$case: ads allowed $allowed, privacy options $privacyOptions', async (row) => {
    gmaNative.ump.stored = row.stored;
    gmaNative.ump.nextUpdate = row.nextUpdate;
    gmaNative.ump.form = row.form;
    // Holds for the failing rows too: gather catches the rejection and goes on to read the stored
    // consent.
    await expect(ads.gatherConsent()).resolves.toBeUndefined();
    expect(ads.consent.get()).toEqual({
      canRequestAds: row.allowed,
      privacyOptionsRequired: row.privacyOptions,
    });
    expect(gmaNative.ump.formsShown).toBe(row.forms);
    // Asked after the consent step, so the load count shows the gate's final position: one load if
    // open, none if the request is still waiting.
    askForInterstitial();
    expect(gmaNative.interstitial.loads).toHaveLength(row.allowed ? 1 : 0);
  });

  test('a failed step is one log line, and the app goes on', async () => {
    gmaNative.ump.nextUpdate = { fails: 'Network error.' };
    await ads.gatherConsent();
    // A single line also shows that the read after the failure succeeded; a failing read would add
    // a second line for the step 'read'.
    expect(logged()).toEqual(['Ad consent gathering failed: Error: Network error.']);
  });
});

describe('no ad request before the consent step allows it', () => {
  test('an interstitial asked for early is requested once ads are allowed, non-personalised', async () => {
    // Asked twice on purpose: each early request must be kept and run on the same consent change,
    // neither replacing the other nor being dropped.
    askForInterstitial();
    askForInterstitial();
    // Compared by identity: the store still holds its very first value, so asking for an ad has
    // not touched consent.
    expect(ads.consent.get()).toBe(CONSENT_UNKNOWN);
    expect(gmaNative.interstitial.loads).toEqual([]);
    gmaNative.ump.nextUpdate = info('NOT_REQUIRED', true);
    await ads.gatherConsent();
    // The binding adds its own request agent to what we ask for.
    const nonPersonalised = expect.objectContaining({ requestNonPersonalizedAdsOnly: true });
    expect(gmaNative.interstitial.loads.map((l) => [l.adUnitId, l.requestOptions])).toEqual([
      ['unit', nonPersonalised],
      ['unit', nonPersonalised],
    ]);
  });

  test('the SDK is started only once ads are allowed', async () => {
    // Kept as a promise and not awaited, since it settles only after consent is gathered below;
    // awaiting it here would hang the test.
    const started = ads.initialize();
    // Lets pending promise callbacks run, so that a start made too early would be seen by the next
    // check.
    await act(async () => undefined);
    expect(gmaNative.sdk.initialize).not.toHaveBeenCalled();
    gmaNative.ump.nextUpdate = info('NOT_REQUIRED', true);
    await ads.gatherConsent();
    await expect(started).resolves.toEqual([]);
    expect(gmaNative.sdk.initialize).toHaveBeenCalledTimes(1);
  });

  test('a started banner mounts no native view, so requests nothing, until ads are allowed', async () => {
    const ad = ads.createBanner({
      unitId: 'banner',
      size: { width: 411, height: 62 },
      onLoaded: jest.fn(),
      onFailed: jest.fn(),
    });
    // Started before it is rendered, so that consent is the only condition left keeping BannerView
    // at null.
    ads.loadBanner(ad);
    const view = render(<ads.BannerView ad={ad} />);
    // Searches again at each call, because the tree changes once consent arrives.
    const nativeViews = () =>
      view.UNSAFE_root.findAll(
        (node: { type: unknown }) => node.type === 'RNGoogleMobileAdsBannerView',
      );
    expect(nativeViews()).toHaveLength(0);
    gmaNative.ump.nextUpdate = info('NOT_REQUIRED', true);
    // The consent change redraws BannerView, so the step runs inside act to have the view mounted
    // before it is looked for.
    await act(() => ads.gatherConsent());
    const [nativeView] = nativeViews();
    // The native view receives its request as JSON text, hence the parse.
    expect(JSON.parse(nativeView.props.request)).toMatchObject({
      requestNonPersonalizedAdsOnly: true,
    });
    expect(nativeView.props.unitId).toBe('banner');
  });
});

describe('privacy options', () => {
  test('the form is the SDK’s; its answer is taken, and a failure is logged, never thrown', async () => {
    gmaNative.ump.nextUpdate = info('OBTAINED', true, 'REQUIRED');
    await ads.gatherConsent();
    await ads.showPrivacyOptions();
    expect(gmaNative.ump.privacyFormsShown).toBe(1);
    expect(ads.consent.get()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });

    gmaNative.ump.form = { fails: 'Form unavailable.' };
    await expect(ads.showPrivacyOptions()).resolves.toBeUndefined();
    // The earlier gathering and the first form succeeded, so this one line is all that was logged.
    expect(logged()).toEqual(['Ad consent privacy options failed: Error: Form unavailable.']);
    // The failure leads to a fresh read of the consent, which still says the same; a failed form
    // must not withdraw what was already granted.
    expect(ads.consent.get()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });
});
