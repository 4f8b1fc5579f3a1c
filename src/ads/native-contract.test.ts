import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  AdEventType,
  BANNER_REQUEST_PROPS,
  BannerAdSize,
  FakeInterstitial,
  GAMAdEventType,
  INTERSTITIAL_EVENTS,
  nativeError,
} from '@/testing/fake-google-mobile-ads';

// What the fake of react-native-google-mobile-ads and our Android ads service take for granted,
// read from the pinned library's own sources: its Android module (what really reaches JS) and
// its JS layer (what the app calls). An upgrade that changes any of it fails here first.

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

/** The members of a TypeScript string enum, comments left out. */
function enumMembers(source: string, name: string): Record<string, string> {
  const body = blockAfter(source, `export enum ${name}`).replace(/\/\*[\s\S]*?\*\//g, '');
  return Object.fromEntries([...body.matchAll(/(\w+)\s*=\s*'([^']*)'/g)].map((m) => [m[1], m[2]]));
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

describe('interstitial, JS layer', () => {
  const mobileAd = read('src/ads/MobileAd.ts');
  const interstitial = read('src/ads/InterstitialAd.ts');

  test('show() throws at once for an ad it holds as not loaded, else hands the call to native', () => {
    const body = blockAfter(mobileAd, 'public show(');
    const template = body.match(/if \(!this\._loaded\) \{\s*throw new Error\(\s*`([^`]+)`/)?.[1];
    expect(template).toBeDefined();
    const expected = template?.replace(/\$\{this\._className\}/g, 'InterstitialAd');
    expect(() => new FakeInterstitial('unit').show()).toThrow(expected);
    expect(body).toMatch(
      /return this\._adShowFunction\(this\._requestId, this\._adUnitId, options\);/,
    );
  });

  const handle = blockAfter(mobileAd, '})', mobileAd.indexOf('protected _handleAdEvent('));

  test('loaded is set by a load, and a load is asked for once until it has ended', () => {
    expect(handle).toMatch(/type === AdEventType\.LOADED[\s\S]*?\{\s*this\._loaded = true;\s*\}/);
    expect(blockAfter(mobileAd, 'public load(')).toMatch(
      /if \(this\._loaded \|\| this\._isLoadCalled\) \{\s*return;\s*\}/,
    );
    // The module sends loaded only from the callback of a load it was asked for.
    const loadCallback = blockAfter(
      read(`${KOTLIN}/ReactNativeGoogleMobileAdsFullScreenAdModule.kt`),
      'inner class ReactNativeGoogleMobileAdsAdLoadCallback',
    );
    expect(eventsSentIn(loadCallback)).toContain(AdEventType.LOADED);
    expect(
      eventsSentIn(
        read(`${KOTLIN}/ReactNativeGoogleMobileAdsFullScreenAdModule.kt`).replace(loadCallback, ''),
      ),
    ).not.toContain(AdEventType.LOADED);
    const fake = new FakeInterstitial('unit');
    expect(() => fake.emit('loaded')).toThrow('only for a load');
    fake.load();
    fake.load();
    fake.emit('loaded');
    fake.load();
    expect(fake.loadCalls).toBe(1);
    expect(fake.loaded).toBe(true);
  });

  test.each([
    [
      'CLOSED',
      (fake: FakeInterstitial) => {
        fake.emit('loaded');
        void fake.show();
        fake.emit('closed');
      },
    ],
    ['ERROR', (fake: FakeInterstitial) => fake.emit('error', { code: 'no-fill', message: 'x' })],
  ] as const)('%s clears loaded, and the ad may be loaded again', (type, end) => {
    expect(handle).toMatch(
      new RegExp(
        `if \\(type === AdEventType\\.${type}\\) \\{\\s*this\\._loaded = false;\\s*this\\._isLoadCalled = false;\\s*\\}`,
      ),
    );
    const fake = new FakeInterstitial('unit');
    fake.load();
    end(fake);
    expect(fake.loaded).toBe(false);
    fake.load();
    expect(fake.loadCalls).toBe(2);
  });

  test('each request is a new ad with its own request id, and there is no destroy()', () => {
    expect(blockAfter(interstitial, 'static createForAdRequest(')).toMatch(
      /const requestId = InterstitialAd\._interstitialRequest\+\+;\s*return new InterstitialAd\(/,
    );
    expect(mobileAd + interstitial).not.toMatch(/\bdestroy\s*\(/);
    expect(blockAfter(mobileAd, 'public removeAllListeners(')).toMatch(
      /map\.set\(type, new Map\(\)\)/,
    );
  });

  test('listeners may be added for the ad event types and the Ad Manager ones only', () => {
    expect(blockAfter(mobileAd, 'protected _addAdEventListener<')).toMatch(
      /isOneOf\(type, Object\.values\(AdEventType\)\) \|\|\s*isOneOf\(type, Object\.values\(GAMAdEventType\)\)/,
    );
    const fake = new FakeInterstitial('unit');
    expect(() => fake.addAdEventListener('failed_to_show', () => undefined)).toThrow();
  });

  test.each([
    ['AdEventType', 'src/AdEventType.ts', AdEventType],
    ['GAMAdEventType', 'src/GAMAdEventType.ts', GAMAdEventType],
    ['BannerAdSize', 'src/BannerAdSize.ts', BannerAdSize],
  ])('the fake’s %s is the library’s', (name, path, values) => {
    expect(enumMembers(read(path), name)).toEqual(values);
  });

  test('a native error reads "[googleMobileAds/<code>] <message>"', () => {
    const nativeErrorSource = read('src/internal/NativeError.ts');
    expect(nativeErrorSource).toMatch(
      /this\.code = `\$\{this\.namespace\}\/\$\{userInfo\.code \|\| 'unknown'\}`;\s*this\.message = `\[\$\{this\.code\}\] \$\{userInfo\.message\}`;/,
    );
    expect(mobileAd).toMatch(/NativeError\.fromEvent\(error, 'googleMobileAds'\)/);
    expect(read('src/ads/BaseAd.tsx')).toMatch(
      /NativeError\.fromEvent\(nativeEvent, 'googleMobileAds'\)/,
    );
    expect(nativeError('no-fill', 'No fill.').message).toBe('[googleMobileAds/no-fill] No fill.');
  });
});

describe('banner', () => {
  const baseAd = read('src/ads/BaseAd.tsx');
  const manager = read(`${KOTLIN}/ReactNativeGoogleMobileAdsBannerAdViewManager.java`);

  test('BannerAd hands its size and props to the native view as the fake does', () => {
    expect(read('src/ads/BannerAd.tsx')).toMatch(
      /<BaseAd ref=\{this\.ref\} sizes=\{\[this\.props\.size\]\} \{\.\.\.this\.props\} \/>/,
    );
    const view = baseAd.slice(baseAd.indexOf('<GoogleMobileAdsBannerView'));
    expect(view).toMatch(/sizeConfig=\{\{ sizes, maxHeight, width \}\}/);
    expect(view).toMatch(/unitId=\{unitId\}/);
    expect(view).toMatch(/request=\{JSON\.stringify\(validatedRequestOptions\)\}/);
    expect(view).toMatch(/manualImpressionsEnabled=\{!!manualImpressionsEnabled\}/);
  });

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

  test('React Native hands a view only props whose value changed, objects compared deeply', () => {
    const payload = readFileSync(
      require.resolve('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload.js'),
      'utf8',
    );
    expect(blockAfter(payload, 'function defaultDiffer(')).toMatch(
      /return deepDiffer\(prevProp, nextProp, deepDifferOptions\);/,
    );
    expect(blockAfter(payload, 'function diffProperties(')).toMatch(
      /if \(prevProp === nextProp\) \{\s*continue; \/\/ nothing changed\s*\}/,
    );
  });

  test('the served size arrives in dp as px / density and the ad view rounds it up', () => {
    const loaded = blockAfter(manager, 'public void onAdLoaded(');
    expect(loaded).toMatch(/width = adSize\.getWidthInPixels\(reactViewGroup\.getContext\(\)\);/);
    expect(loaded).toMatch(/height = adSize\.getHeightInPixels\(reactViewGroup\.getContext\(\)\);/);
    expect(loaded).toMatch(/payload\.putDouble\("width", PixelUtil\.toDIPFromPixel\(width\)\);/);
    expect(loaded).toMatch(/payload\.putDouble\("height", PixelUtil\.toDIPFromPixel\(height\)\);/);
    // The handler gets the dp as they are; the ad view lays itself out at the next whole dp.
    expect(baseAd).toMatch(
      /eventPayload = \{\s*width: nativeEvent\.width,\s*height: nativeEvent\.height,\s*\};/,
    );
    expect(baseAd).toMatch(
      /const width = Math\.ceil\(nativeEvent\.width\);\s*const height = Math\.ceil\(nativeEvent\.height\);/,
    );
    expect(baseAd).toMatch(/: \{\s*width: dimensions\[0\],\s*height: dimensions\[1\],\s*\};/);
  });
});
