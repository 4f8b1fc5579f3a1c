/*
 * Checks which way out openLink takes for each kind of link and that a refusal reaches its caller.
 * The libraries' JavaScript runs for real, and only the native modules beneath it are mocked,
 * answering from the device object that each test may alter. The last group reads the installed
 * libraries' sources and looks for the passages those mocks imitate, so a change there fails a
 * test instead of leaving the mocks silently outdated.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { openLink } from './';

// The two ways out of the app, with the pinned libraries' own JavaScript over stand-ins for
// their native modules. React Native's IntentModule.kt opens any URL as an ACTION_VIEW intent
// and rejects when no activity takes it; expo-web-browser's WebBrowserModule.kt opens a custom
// tab, resolving { type: 'opened' } at once, and throws NoMatchingActivityException when no
// browser can show one.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: { openURL: jest.fn() },
}));
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: { openBrowserAsync: jest.fn() },
}));
/**
 * requireMock returns the same object the library code receives, so implementations and call
 * records set here are the ones openLink reaches.
 */
const intents: { openURL: jest.Mock } = jest.requireMock(
  'react-native/Libraries/Linking/NativeIntentAndroid',
).default;
const browser: { openBrowserAsync: jest.Mock } = jest.requireMock(
  'expo-web-browser/build/ExpoWebBrowser',
).default;

/** What the device has installed: the schemes some app takes, and whether a browser does. */
const device = { schemes: new Set<string>(), browser: true };

beforeEach(() => {
  // A new set each time, because the "no store app" case deletes from it.
  device.schemes = new Set(['market', 'mailto']);
  device.browser = true;
  intents.openURL.mockImplementation(async (url: string) => {
    // URL.protocol includes the colon, so "market:" is cut to "market" before the lookup. http and
    // https are not in the set, so a web link sent this way would be rejected.
    if (!device.schemes.has(new URL(url).protocol.slice(0, -1))) {
      throw new Error(
        `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
      );
    }
    return true;
  });
  browser.openBrowserAsync.mockImplementation(async () => {
    if (!device.browser) {
      throw Object.assign(
        new Error(
          "Call to function 'ExpoWebBrowser.openBrowserAsync' has been rejected.\n" +
            '→ Caused by: No matching browser activity found',
        ),
        { code: 'ERR_NO_MATCHING_ACTIVITY' },
      );
    }
    return { type: 'opened' };
  });
});

describe('opening a link on Android', () => {
  test.each([
    ['market://details?id=app.kelvanor.wallpaper', 'app of its scheme'],
    [
      'market://details?id=app.kelvanor.wallpaper&referrer=https://example.org/',
      'app of its scheme',
    ],
    ['mailto:someone@example.org', 'app of its scheme'],
    ['https://play.google.com/store/apps/developer?id=Kelvanor+Studio', 'in-app browser'],
    ['http://example.org/', 'in-app browser'],
    ['HTTPS://EXAMPLE.ORG/', 'in-app browser'],
  ])('%s is handed to the %s', async (url, to) => {
    // Nothing is returned to the caller, although the native calls resolve to true or to a result
    // object.
    await expect(openLink(url)).resolves.toBeUndefined();
    const asked = {
      'app of its scheme': intents.openURL.mock.calls.map((c) => c[0]),
      'in-app browser': browser.openBrowserAsync.mock.calls.map((c) => c[0]),
    };
    // The computed key replaces one of the two empty lists, so this also proves the other way out
    // was not used. It relies on call records being cleared between tests, which setting an
    // implementation does not do.
    expect(asked).toEqual({ 'app of its scheme': [], 'in-app browser': [], [to]: [url] });
  });

  test.each([
    [
      'no store app',
      'market://details?id=app.kelvanor.wallpaper',
      () => device.schemes.delete('market'),
      /^Could not open URL 'market:\/\/details\?id=app\.kelvanor\.wallpaper': No Activity found/,
    ],
    [
      'no browser',
      'https://play.google.com/store/apps/developer?id=Kelvanor+Studio',
      () => (device.browser = false),
      /No matching browser activity found$/,
    ],
  ])('with %s, the link is refused to the caller', async (_, url, uninstall, message) => {
    // Runs inside the test, after beforeEach has restored the full device.
    uninstall();
    await expect(openLink(url)).rejects.toThrow(message);
  });
});

describe('what the stand-ins take from the pinned sources', () => {
  // Resolving package.json finds the installed library's root folder. Runs of whitespace become
  // one space, so line breaks and indentation in the source do not affect the match.
  const read = (library: string, file: string) =>
    readFileSync(join(dirname(require.resolve(`${library}/package.json`)), file), 'utf8').replace(
      /\s+/g,
      ' ',
    );

  test.each([
    [
      'react-native',
      'ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt',
      [
        'val intent = Intent(Intent.ACTION_VIEW, Uri.parse(url).normalizeScheme()) sendOSIntent(intent, false) promise.resolve(true)',
        'JSApplicationIllegalArgumentException("Could not open URL \'${url}\': ${e.message}")',
      ],
    ],
    [
      'react-native',
      'Libraries/Linking/Linking.js',
      ["if (Platform.OS === 'android') { return nullthrows(NativeIntentAndroid).openURL(url);"],
    ],
    [
      'expo-web-browser',
      'android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt',
      [
        'if (!customTabsResolver.canResolveIntent(tabsIntent)) { throw NoMatchingActivityException() } customTabsResolver.startCustomTabs(tabsIntent, options) return@AsyncFunction bundleOf( "type" to "opened" )',
        'private const val MODULE_NAME = "ExpoWebBrowser"',
      ],
    ],
    [
      'expo-web-browser',
      'android/src/main/java/expo/modules/webbrowser/WebBrowserExceptions.kt',
      ['class NoMatchingActivityException : CodedException("No matching browser activity found")'],
    ],
  ])('%s %s', (library, file, evidence) => {
    const source = read(library, file);
    // Comparing the unmatched passages with an empty list makes a failure print exactly which ones
    // are gone.
    expect(evidence.filter((e) => !source.includes(e.replace(/\s+/g, ' ')))).toEqual([]);
  });
});
