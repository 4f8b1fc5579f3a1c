import { DeviceEventEmitter } from 'react-native';

// The lowest native layer of react-native-google-mobile-ads 16.5.0, faked for a test that runs
// the binding's own JavaScript above it: its TurboModules as the Android side answers them, and
// its events as the module's ReactNativeEventEmitter sends them (RCTDeviceEventEmitter, the
// name prefixed "rnapp_"). Install it with
//   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
//     require('@/testing/native-google-mobile-ads').turboModuleRegistry(),
//   );
// so that the binding's TurboModuleRegistry.getEnforcing finds these modules, and React
// Native's own modules their usual stand-ins.

/** ConsentInformation as the Android consent module writes it for every answer. */
export interface NativeConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
}

/** A Java promise.reject(code, message, userInfo) as JavaScript receives it. */
export function bridgeRejection(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

const NOTHING_KNOWN: NativeConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};

/**
 * The User Messaging Platform behind RNGoogleMobileAdsConsentModule. `stored` is what the SDK
 * holds from earlier launches (what getConsentInfo answers, also after a failed update);
 * `nextUpdate` is what this launch's consent information update brings, or the failure text
 * the module rejects it with ("consent-update-failed"); `form` is what the user does with a
 * form that is due, or how showing it fails ("consent-form-error").
 */
function createUmp() {
  const ump = {
    stored: { ...NOTHING_KNOWN } as NativeConsentInfo,
    nextUpdate: { ...NOTHING_KNOWN } as NativeConsentInfo | { fails: string },
    /** The consent the user gives in a form that is shown. */
    form: { consents: true } as { consents: boolean } | { fails: string },
    formsShown: 0,
    privacyFormsShown: 0,
    reset() {
      ump.stored = { ...NOTHING_KNOWN };
      ump.nextUpdate = { ...NOTHING_KNOWN };
      ump.form = { consents: true };
      ump.formsShown = 0;
      ump.privacyFormsShown = 0;
    },
  };
  const answer = () => Promise.resolve({ ...ump.stored });
  const showForm = (onRejection: string): Promise<NativeConsentInfo> => {
    const { form } = ump;
    if ('fails' in form) return Promise.reject(bridgeRejection(onRejection, form.fails));
    ump.stored = {
      ...ump.stored,
      status: 'OBTAINED',
      // The SDK lets ads be requested once the user has answered, whatever the answer; the
      // answer itself decides only what the ads may use.
      canRequestAds: true,
    };
    return answer();
  };
  const module = {
    requestInfoUpdate: jest.fn((options: object) => {
      void options;
      const next = ump.nextUpdate;
      if ('fails' in next) {
        return Promise.reject(bridgeRejection('consent-update-failed', next.fails));
      }
      ump.stored = { ...next };
      return answer();
    }),
    loadAndShowConsentFormIfRequired: jest.fn(() => {
      if (ump.stored.status !== 'REQUIRED') return answer();
      ump.formsShown += 1;
      return showForm('consent-form-error');
    }),
    showForm: jest.fn(() => {
      ump.formsShown += 1;
      return showForm('consent-form-error');
    }),
    showPrivacyOptionsForm: jest.fn(() => {
      ump.privacyFormsShown += 1;
      return showForm('privacy-options-form-error');
    }),
    getConsentInfo: jest.fn(answer),
    getTCString: jest.fn(async () => ''),
    getGdprApplies: jest.fn(async () => false),
    getPurposeConsents: jest.fn(async () => ''),
    getPurposeLegitimateInterests: jest.fn(async () => ''),
    reset: jest.fn(() => ump.reset()),
  };
  return { ump, module };
}

interface NativeLoad {
  requestId: number;
  adUnitId: string;
  requestOptions: Record<string, unknown>;
}

/**
 * RNGoogleMobileAdsInterstitialModule and the events the full-screen module sends for its ads.
 * Its show() resolves as soon as the SDK has been asked (or rejects without an activity).
 */
function createInterstitialNative() {
  const native = {
    loads: [] as NativeLoad[],
    shows: [] as { requestId: number; adUnitId: string; showOptions: unknown }[],
    /** The activity is gone: show() rejects as the Kotlin does. */
    noActivity: false,
    /** One event for a request, as the module's sendAdEvent sends it. */
    send(
      load: Pick<NativeLoad, 'requestId' | 'adUnitId'>,
      type: string,
      error?: { code: string; message: string },
    ) {
      const eventName = 'google_mobile_ads_interstitial_event';
      DeviceEventEmitter.emit(`rnapp_${eventName}`, {
        body: error ? { type, error } : { type },
        requestId: load.requestId,
        adUnitId: load.adUnitId,
        eventName,
      });
    },
    reset() {
      native.loads.splice(0);
      native.shows.splice(0);
      native.noActivity = false;
    },
  };
  const module = {
    interstitialLoad: jest.fn(
      (requestId: number, adUnitId: string, requestOptions: Record<string, unknown>) => {
        native.loads.push({ requestId, adUnitId, requestOptions });
      },
    ),
    interstitialShow: jest.fn((requestId: number, adUnitId: string, showOptions?: unknown) => {
      native.shows.push({ requestId, adUnitId, showOptions });
      if (native.noActivity) {
        return Promise.reject(
          bridgeRejection(
            'null-activity',
            'Ad attempted to show but the current Activity was null.',
          ),
        );
      }
      return Promise.resolve(null);
    }),
  };
  return { native, module };
}

/** RNAppModule: the binding's event plumbing; it only takes note of the JS listeners. */
function createAppModule() {
  return {
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    eventsGetListeners: jest.fn(async () => ({})),
    eventsPing: jest.fn(async () => ({})),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    initializeApp: jest.fn(async () => ({})),
    setAutomaticDataCollectionEnabled: jest.fn(),
    deleteApp: jest.fn(async () => undefined),
    metaGetAll: jest.fn(async () => ({})),
    jsonGetAll: jest.fn(async () => ({})),
    preferencesSetBool: jest.fn(async () => undefined),
    preferencesSetString: jest.fn(async () => undefined),
    preferencesGetAll: jest.fn(async () => ({})),
    preferencesClearAll: jest.fn(async () => undefined),
  };
}

function createGoogleMobileAdsNative() {
  const consent = createUmp();
  const interstitial = createInterstitialNative();
  const sdk = {
    initialize: jest.fn(async () => []),
    setRequestConfiguration: jest.fn(async () => undefined),
    openAdInspector: jest.fn(async () => undefined),
    openDebugMenu: jest.fn(),
    setAppVolume: jest.fn(),
    setAppMuted: jest.fn(),
  };
  const modules: Record<string, object> = {
    RNAppModule: createAppModule(),
    RNGoogleMobileAdsModule: sdk,
    RNGoogleMobileAdsConsentModule: consent.module,
    RNGoogleMobileAdsInterstitialModule: interstitial.module,
    // Taken by the binding as it loads, never called by the app: a call fails the test.
    RNGoogleMobileAdsAppOpenModule: {},
    RNGoogleMobileAdsRewardedModule: {},
    RNGoogleMobileAdsRewardedInterstitialModule: {},
    RNGoogleMobileAdsNativeModule: {},
  };
  return {
    modules,
    sdk,
    ump: consent.ump,
    consentModule: consent.module,
    interstitial: interstitial.native,
    interstitialModule: interstitial.module,
    reset() {
      consent.ump.reset();
      interstitial.native.reset();
    },
  };
}

/** One shared instance: the binding takes its modules once, as it is first imported. */
export const gmaNative = createGoogleMobileAdsNative();

/** React Native's TurboModuleRegistry with the binding's modules answered by the fakes above. */
export function turboModuleRegistry() {
  const actual = jest.requireActual<{
    get(name: string): unknown;
    getEnforcing(name: string): unknown;
  }>('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    __esModule: true,
    get: (name: string) => gmaNative.modules[name] ?? actual.get(name),
    getEnforcing: (name: string) => gmaNative.modules[name] ?? actual.getEnforcing(name),
  };
}
