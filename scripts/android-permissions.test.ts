/*
 * Feeds small made-up manifests, autolinking answers and Gradle text to the permission helpers and
 * compares what they return. The permission cases share one policy and one well-formed pair, `app`
 * and `library`, and each failing case departs from that pair in a single respect. In every list
 * handed to permissionProblems the app's own manifest stands first, since the function tells the
 * app from its libraries by position alone.
 */
import {
  autolinkedFolders,
  declaredPermissions,
  mavenArtifacts,
  permissionProblems,
  type PermissionPolicy,
} from './android-permissions';

const manifest = (file: string, ...lines: string[]) => ({
  file,
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${lines.join('\n')}\n</manifest>`,
});
/**
 * `extra` is pasted straight after the name's closing quote, so it has to begin with a space.
 */
const uses = (name: string, extra = '') =>
  `  <uses-permission android:name="android.permission.${name}"${extra}/>`;

/**
 * The storage permission stands in both `allowed` and `maxSdk`: a limit alone does not allow a
 * name, it only adds a demand on the app's own declaration.
 */
const policy: PermissionPolicy = {
  allowed: {
    'android.permission.INTERNET': 'network',
    'android.permission.WRITE_EXTERNAL_STORAGE': 'saving below 13',
  },
  blocked: ['android.permission.VIBRATE'],
  maxSdk: { 'android.permission.WRITE_EXTERNAL_STORAGE': 32 },
};

// The app as it should be: its own permissions, a block, and a library that brings the blocked one.
const app = manifest(
  'app',
  uses('INTERNET'),
  uses(
    'WRITE_EXTERNAL_STORAGE',
    ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"',
  ),
  uses('VIBRATE', ' tools:node="remove"'),
);
/**
 * Its VIBRATE is no problem next to `app`, whose remove tag covers every manifest; next to an app
 * without that tag it is.
 */
const library = manifest('lib', uses('INTERNET'), uses('VIBRATE'));

describe('declared permissions', () => {
  test('each tag with its limit and block; commented ones are not declared', () => {
    // The tag over several lines is there because attributes may be wrapped, and the -sdk-23 form
    // because it asks for a permission too. The commented CAMERA must vanish before the tags are
    // matched.
    const text = manifest(
      'm',
      uses('INTERNET'),
      '  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->',
      '  <uses-permission-sdk-23 android:name="android.permission.WAKE_LOCK" />',
      '  <uses-permission\n    android:name="android.permission.READ_EXTERNAL_STORAGE"\n    android:maxSdkVersion="32" />',
      uses('VIBRATE', ' tools:node="remove"'),
    );
    expect(declaredPermissions(text)).toEqual([
      { name: 'android.permission.INTERNET', removed: false, file: 'm' },
      { name: 'android.permission.WAKE_LOCK', removed: false, file: 'm' },
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: 32, removed: false, file: 'm' },
      { name: 'android.permission.VIBRATE', removed: true, file: 'm' },
    ]);
  });
});

describe('permission problems', () => {
  test('allowed, limited and blocked as they should be: none', () => {
    expect(permissionProblems([app, library], policy)).toEqual([]);
  });

  // The expected text is looked for with toContain because a case may raise more than one problem.
  // With the block missing, VIBRATE is reported as not removed, and the library's own VIBRATE is
  // then also neither allowed nor blocked.
  test.each`
    case                                   | manifests                                                                                               | problem
    ${'a library brings an unknown one'}   | ${[app, manifest('ads', uses('ACCESS_FINE_LOCATION'))]}                                                 | ${'android.permission.ACCESS_FINE_LOCATION (ads) is neither allowed nor blocked'}
    ${'the app declares an unknown one'}   | ${[manifest('app', uses('VIBRATE', ' tools:node="remove"'), uses('CAMERA'))]}                           | ${'android.permission.CAMERA (app) is neither allowed nor blocked'}
    ${'a block that is not in place'}      | ${[manifest('app', uses('INTERNET')), library]}                                                         | ${'android.permission.VIBRATE is blocked in app.config.ts but not removed'}
    ${'the storage one for every version'} | ${[manifest('app', uses('VIBRATE', ' tools:node="remove"'), uses('WRITE_EXTERNAL_STORAGE'))]}           | ${'android.permission.WRITE_EXTERNAL_STORAGE must be declared up to API 32 only (none)'}
    ${'an allowed one removed after all'}  | ${[manifest('app', uses('VIBRATE', ' tools:node="remove"'), uses('INTERNET', ' tools:node="remove"'))]} | ${'android.permission.INTERNET is both allowed and removed'}
  `('$case', ({ manifests, problem }) => {
    expect(permissionProblems(manifests, policy)).toContain(problem);
  });
});

// `expo` is in both answers and must come out once, at its place among the Expo modules, which are
// read first. `webOnly` has no Android side (null) and is left out.
test('the libraries of both autolinking answers, each once', () => {
  const expo = {
    modules: [
      { packageName: 'expo-image', projects: [{ sourceDir: '/nm/expo-image/android' }] },
      { packageName: 'expo', projects: [{ sourceDir: '/nm/expo/android' }] },
    ],
  };
  const reactNative = {
    dependencies: {
      expo: { platforms: { android: { sourceDir: '/nm/expo/android' } } },
      ads: { platforms: { android: { sourceDir: '/nm/ads/android' } } },
      webOnly: { platforms: { android: null } },
    },
  };
  expect(autolinkedFolders(expo, reactNative)).toEqual([
    ['expo-image', '/nm/expo-image/android'],
    ['expo', '/nm/expo/android'],
    ['ads', '/nm/ads/android'],
  ]);
});

test("the Maven artifacts a library's Gradle file pulls in", () => {
  // The escaped `\${` leaves a literal Gradle placeholder in the text. An artifact counts only
  // when a second colon follows its name, so react-android, written without a version, is not in
  // the result.
  const gradle = `dependencies {
  implementation("com.google.android.gms:play-services-ads:\${googleMobileAdsVersion}")
  api "com.google.android.ump:user-messaging-platform:\${googleUmpVersion}"
  implementation 'com.facebook.react:react-android'
}`;
  expect(mavenArtifacts(gradle)).toEqual([
    'com.google.android.gms:play-services-ads',
    'com.google.android.ump:user-messaging-platform',
  ]);
});
