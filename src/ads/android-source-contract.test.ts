import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  AdEventType,
  BANNER_REQUEST_PROPS,
  FakeInterstitial,
  INTERSTITIAL_EVENTS,
} from '@/testing/fake-google-mobile-ads';
import { gmaNative } from '@/testing/native-google-mobile-ads';

// What only the binding's Android code can say, read from the pinned sources (16.5.0) as text,
// because Kotlin and Java cannot run here: which events the SDK's callbacks are forwarded as,
// how show() answers, how the banner's view manager turns a changed prop into a new request,
// and what the consent module answers from. Each check names the exact calls our ads service
// and its fakes rely on. The binding's JavaScript layer is not read here but run, over a fake
// of its native modules, in native-contract.test.ts.

const ROOT = dirname(require.resolve('react-native-google-mobile-ads/package.json'));
const KOTLIN = 'android/src/main/java/io/invertase/googlemobileads';
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** The text between the braces that open after `marker`, without them. */
function blockAfter(source: string, marker: string, from = 0): string {
  const at = source.indexOf(marker, from);
  if (at === -1) throw new Error(`"${marker}" is not in the source`);
  const open = source.indexOf('{', at + marker.length);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`unbalanced braces after "${marker}"`);
}

const EVENT_NAMES: Record<string, string> = Object.fromEntries(
  [
    ...read(`${KOTLIN}/ReactNativeGoogleMobileAdsEvent.java`).matchAll(
      /GOOGLE_MOBILE_ADS_EVENT_(\w+)\s*=\s*"([^"]+)"/g,
    ),
  ].map((m) => [m[1], m[2]]),
);

/** The event names that a piece of the module's Kotlin sends. */
function eventsSentIn(code: string): string[] {
  const names = [...code.matchAll(/GOOGLE_MOBILE_ADS_EVENT_(\w+)/g)].map((m) => m[1]);
  return [...new Set(names)].map((n) => EVENT_NAMES[n] ?? `unknown ${n}`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

describe('interstitial, Android module', () => {
  const module = read(`${KOTLIN}/ReactNativeGoogleMobileAdsFullScreenAdModule.kt`);
  const callback = blockAfter(module, 'object : FullScreenContentCallback()');
  const show = blockAfter(module, 'fun show(');

  test('the full-screen callback forwards shown, dismissed and clicked, and nothing else', () => {
    const overrides = Object.fromEntries(
      [...callback.matchAll(/override fun (\w+)\(/g)].map((m) => [
        m[1],
        eventsSentIn(blockAfter(callback, `override fun ${m[1]}(`)),
      ]),
    );
    expect(overrides).toEqual({
      onAdShowedFullScreenContent: [AdEventType.OPENED],
      onAdDismissedFullScreenContent: [AdEventType.CLOSED],
      onAdClicked: [AdEventType.CLICKED],
      onAdImpression: [],
    });
  });

  test('no part of the Android module reports a failed show', () => {
    const native = filesUnder('android/src').filter((f) => /\.(kt|java)$/.test(f));
    expect(native.length).toBeGreaterThan(10);
    const mentions = native.filter((f) => /FailedToShow/.test(read(f)));
    expect(mentions).toEqual([]);
  });

  test('the events one interstitial can receive are the fake’s, and errors come from loads only', () => {
    // Rewarded events are sent only for rewarded ads, never for an interstitial.
    expect(module).toMatch(
      /if \(ad is RewardedAd \|\| ad is RewardedInterstitialAd\) \{\s*eventType = ReactNativeGoogleMobileAdsEvent\.GOOGLE_MOBILE_ADS_EVENT_REWARDED_LOADED/,
    );
    const sent = eventsSentIn(module).filter((e) => !e.startsWith('rewarded_'));
    expect(sent.sort()).toEqual([...INTERSTITIAL_EVENTS].sort());
    // show() sends no event of its own but a rewarded ad's reward: an error is a load's.
    expect(eventsSentIn(show)).toEqual([EVENT_NAMES.REWARDED_EARNED_REWARD]);
    // So the fake refuses an error once its ad has loaded: a loaded interstitial fails only by
    // not showing.
    const fake = new FakeInterstitial('unit');
    fake.load();
    fake.emit('loaded');
    expect(() => fake.emit('error', { code: 'internal', message: 'late' })).toThrow(
      'only while an ad loads',
    );
  });

  test('show() resolves as soon as the SDK has been asked, and rejects only without an activity', async () => {
    const onUiThread = blockAfter(show, 'activity.runOnUiThread');
    const askAt = onUiThread.indexOf('adHelper.show(activity)');
    expect(askAt).toBeGreaterThan(-1);
    const rewardListener = blockAfter(onUiThread, 'adHelper.show(activity)');
    const afterAsk = onUiThread.slice(onUiThread.indexOf(rewardListener) + rewardListener.length);
    expect(afterAsk.replace(/^\s*\}/, '').trim()).toBe('promise.resolve(null)');
    expect([...show.matchAll(/rejectPromiseWithCodeAndMessage\(/g)]).toHaveLength(1);
    const [, code, message] =
      show.match(/rejectPromiseWithCodeAndMessage\(\s*promise,\s*"([^"]+)",\s*"([^"]+)"/) ?? [];
    expect(code).toBe('null-activity');

    const helper = blockAfter(read(`${KOTLIN}/ReactNativeGoogleMobileAdsAdHelper.kt`), 'fun show(');
    expect(helper).toMatch(/is InterstitialAd -> ad\.show\(activity\)/);

    const fake = new FakeInterstitial('unit');
    fake.load();
    fake.emit('loaded');
    fake.showAnswer = 'null-activity';
    await expect(fake.show()).rejects.toThrow(message);
  });
});

describe('banner', () => {
  const manager = read(`${KOTLIN}/ReactNativeGoogleMobileAdsBannerAdViewManager.java`);

  const setters: Record<string, string> = Object.fromEntries(
    [...manager.matchAll(/@ReactProp\(name = "(\w+)"\)\s*public void (\w+)\(/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );

  test('the view manager’s props are the fake’s request props', () => {
    expect(Object.keys(setters).sort()).toEqual([...BANNER_REQUEST_PROPS].sort());
  });

  test.each(BANNER_REQUEST_PROPS)('setting %s marks the view changed', (prop) => {
    expect(blockAfter(manager, `public void ${setters[prop]}(`)).toMatch(/setPropsChanged\(true\)/);
  });

  test('a changed view destroys its ad and requests a new one', () => {
    expect(blockAfter(manager, 'public void onAfterUpdateTransaction(')).toMatch(
      /if \(reactViewGroup\.getPropsChanged\(\)\) \{\s*requestAd\(reactViewGroup\);\s*\}/,
    );
    const requestAd = blockAfter(manager, 'private void requestAd(');
    expect(requestAd).toMatch(/initAdView\(reactViewGroup\)/);
    expect(requestAd).toMatch(/adView\.loadAd\(request\)/);
    expect(blockAfter(manager, 'private BaseAdView initAdView(')).toMatch(/oldAdView\.destroy\(\)/);
    expect(blockAfter(manager, 'public void onDropViewInstance(')).toMatch(/adView\.destroy\(\)/);
  });

  test('the served size arrives in dp as px / density', () => {
    const loaded = blockAfter(manager, 'public void onAdLoaded(');
    expect(loaded).toMatch(/width = adSize\.getWidthInPixels\(reactViewGroup\.getContext\(\)\);/);
    expect(loaded).toMatch(/height = adSize\.getHeightInPixels\(reactViewGroup\.getContext\(\)\);/);
    expect(loaded).toMatch(/payload\.putDouble\("width", PixelUtil\.toDIPFromPixel\(width\)\);/);
    expect(loaded).toMatch(/payload\.putDouble\("height", PixelUtil\.toDIPFromPixel\(height\)\);/);
  });
});

describe('consent module', () => {
  const module = read(`${KOTLIN}/ReactNativeGoogleMobileAdsConsentModule.java`);
  const answer = blockAfter(module, 'private WritableMap getConsentInformation()');

  test('every answer is the SDK’s ConsentInformation as it then stands', () => {
    expect(answer).toMatch(
      /putString\(\s*"status", getConsentStatusString\(consentInformation\.getConsentStatus\(\)\)\)/,
    );
    expect(answer).toMatch(/putBoolean\("canRequestAds", consentInformation\.canRequestAds\(\)\)/);
    expect(answer).toMatch(
      /putString\(\s*"privacyOptionsRequirementStatus",\s*getPrivacyOptionsRequirementStatusString\(\s*consentInformation\.getPrivacyOptionsRequirementStatus\(\)\)\)/,
    );
    // getConsentInfo asks the SDK for nothing new: after a failed update it answers from the
    // consent stored at an earlier launch, which is what the app then goes by.
    expect(blockAfter(module, 'public void getConsentInfo(')).toMatch(
      /^\s*promise\.resolve\(getConsentInformation\(\)\);\s*$/,
    );
  });

  test('the privacy options status is written as the binding’s enum values', () => {
    const written = blockAfter(module, 'private String getPrivacyOptionsRequirementStatusString(');
    expect([...written.matchAll(/return "(\w+)";/g)].map((m) => m[1]).sort()).toEqual([
      'NOT_REQUIRED',
      'REQUIRED',
      'UNKNOWN',
    ]);
  });

  const fails = { fails: 'Form error.' };
  test.each([
    [
      'requestInfoUpdate',
      'consent-update-failed',
      () => {
        gmaNative.ump.nextUpdate = fails;
        return gmaNative.consentModule.requestInfoUpdate({});
      },
    ],
    [
      'loadAndShowConsentFormIfRequired',
      'consent-form-error',
      () => {
        gmaNative.ump.stored = { ...gmaNative.ump.stored, status: 'REQUIRED' };
        gmaNative.ump.form = fails;
        return gmaNative.consentModule.loadAndShowConsentFormIfRequired();
      },
    ],
    [
      'showPrivacyOptionsForm',
      'privacy-options-form-error',
      () => {
        gmaNative.ump.form = fails;
        return gmaNative.consentModule.showPrivacyOptionsForm();
      },
    ],
  ] as const)('%s fails as %s, as the fake of the module rejects it', async (call, code, fail) => {
    expect(blockAfter(module, `public void ${call}(`)).toMatch(
      new RegExp(
        `rejectPromiseWithCodeAndMessage\\(\\s*promise, "${code}", formError\\.getMessage\\(\\)\\)`,
      ),
    );
    gmaNative.reset();
    await expect(fail()).rejects.toMatchObject({ code, message: 'Form error.' });
  });
});
