/*
 * Generates the Android project from a temporary copy of the app and checks the result as text,
 * hashes and image distances. The check functions don't stop at a finding: they push a line onto
 * one shared `problems` list, and main throws once at the end with all of them. A file that was
 * not generated reads as empty text, so the patterns that must be found in it fail like any other.
 * The release prebuilds reuse the same working copy and so have to come after every check that
 * reads the generated project.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { THEME_BACKGROUND, EMBLEM_FIELD } from '../app.config';
import { AAPT_DEFAULT_PATTERN, ignoreAssetsPatternOf, ignoringEntry } from './aapt-ignore';
import {
  autolinkedFolders,
  mavenArtifacts,
  permissionProblems,
  releaseManifests,
} from './android-permissions';
import { buildFonts } from './fonts/build-fonts';
import { imageDistance } from './image-match';
import {
  ALLOWED_PERMISSIONS,
  APP_PERMISSIONS,
  BLOCKED_PERMISSIONS,
} from '../plugins/android/permissions';
import { packagedName } from '../src/platform/assets/packaged-name';

// No Android SDK can run here, so this is how we know the native project is configured: run
// the real prebuild on a copy of the app and read what it generates (manifest, resources,
// assets, Gradle files), as a store build would get them.
const root = path.resolve(__dirname, '..');
/**
 * Everything the prebuild reads has to be listed here, or it is absent from the working copy.
 * node_modules is linked in main instead of copied.
 */
const COPY = [
  'app.config.ts',
  'build-settings.js',
  'eas.json',
  'package.json',
  'index.ts',
  '.env',
  'plugins',
  'modules',
  'assets',
  'src',
  'scripts',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
];

// The device's loopback and the emulators' aliases of the developer machine's.
const LOOPBACK = ['10.0.2.2', '10.0.3.2', '127.0.0.1', 'localhost'];

// Set for this prebuild, so the generated Gradle file shows where they end up.
const VERSION = { code: '7', name: '1.2.3' };

/**
 * Tested against the manifest's text, so the order of attributes counts: maxSdkVersion must follow
 * the name directly. `[^>]*` keeps a match inside the one <application> tag. The label is what the
 * report prints when its pattern is not found.
 */
const REQUIRED: [string, RegExp][] = [
  ['INTERNET permission', /uses-permission android:name="android\.permission\.INTERNET"/],
  ['SET_WALLPAPER permission', /uses-permission android:name="android\.permission\.SET_WALLPAPER"/],
  [
    'WRITE_EXTERNAL_STORAGE up to Android 12',
    /uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/,
  ],
  [
    'AdMob app id',
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="ca-app-pub-[0-9]+~[0-9]+"/,
  ],
  ['market: scheme query', /<queries>[\s\S]*android:scheme="market"[\s\S]*<\/queries>/],
  [
    'network security config',
    /<application [^>]*android:networkSecurityConfig="@xml\/network_security_config"/,
  ],
  ['our launcher icon', /<application [^>]*android:icon="@mipmap\/ic_launcher"/],
];

// Our autolinked Kotlin modules: without them the app's native calls have no target.
const OUR_MODULES = [
  'KelvanorAppModule',
  'KelvanorAssetsModule',
  'KelvanorProbeModule',
  'KelvanorWallpaperModule',
];

/**
 * Pixels per dp for each resource folder: 180 dp is 180 px wide in mdpi, 270 in hdpi and 720 in
 * xxxhdpi.
 */
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// Rescaled and WebP-coded artwork stays within a few units of ours; the template's is far off.
const MAX_DISTANCE = 8;
// The splash logo's width in dp (app.config.ts) on its 288 dp canvas (expo-splash-screen).
const SPLASH_WIDTH = 180;
const SPLASH_CANVAS = 288;

const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * The environment of a development prebuild. checkReleasePrebuild lays its release settings over
 * it, so both kinds of run differ in nothing else.
 */
function prebuildEnv(): NodeJS.ProcessEnv {
  // A copy, so the deletes below leave this process's own environment as it is.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_GIT_STATUS: '1',
    EXPO_NO_DOTENV: '1',
    KELVANOR_VERSION_CODE: VERSION.code,
    KELVANOR_VERSION_NAME: VERSION.name,
  };
  // A development prebuild: the release check has its own tests.
  delete env.KELVANOR_RELEASE;
  // The EAS variables go as well: each release profile in RELEASE_PREBUILDS is recognised by them,
  // and values inherited from the caller's shell could turn the main prebuild into a release one.
  delete env.EAS_BUILD_PROFILE;
  delete env.EAS_BUILD;
  return env;
}

/**
 * Runs the Expo CLI under the same Node, without a shell, and hands back its status and captured
 * output instead of throwing; the callers decide whether a failure is expected. `--clean`
 * generates the android folder afresh, so each run replaces the project of the one before.
 */
function prebuild(work: string, env: NodeJS.ProcessEnv) {
  return spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
    ],
    { cwd: work, env, encoding: 'utf8' },
  );
}

// A release build's prebuild must stop at the release check, a local one and each of EAS's
// release profiles alike: the copy's .env is the committed one, which points at this machine
// over http.
const RELEASE_PREBUILDS: [string, Record<string, string>][] = [
  ['a local release', { KELVANOR_RELEASE: '1' }],
  ["EAS's preview profile", { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' }],
  ["EAS's production profile", { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' }],
];

/**
 * Here success is the problem: each of these prebuilds has to fail.
 */
function checkReleasePrebuild(work: string, problems: string[]): void {
  for (const [what, settings] of RELEASE_PREBUILDS) {
    const result = prebuild(work, { ...prebuildEnv(), ...settings });
    const output = `${result.stdout}${result.stderr}`;
    // A failing status alone is not enough, as a prebuild may break for some unrelated reason; the
    // release check's own message must be in the output too.
    if (result.status === 0 || !output.includes('release check: ADSBASE decodes to http://')) {
      problems.push(`${what}'s prebuild stopped by the release check`);
    }
  }
}

// Shrunk release builds, signed with the maker's upload key rather than the template's debug key.
function checkReleaseBuild(work: string, problems: string[]): void {
  const properties = read(work, 'android/gradle.properties');
  // Anchored to a whole line, so neither a commented-out property nor one set to false counts.
  for (const name of ['enableMinifyInReleaseBuilds', 'enableShrinkResourcesInReleaseBuilds']) {
    if (!new RegExp(`^android\\.${name}=true$`, 'm').test(properties)) {
      problems.push(`android.${name}=true`);
    }
  }
  if (
    !read(work, 'android/app/proguard-rules.pro').includes(
      'com.google.android.gms.internal.consent_sdk.**',
    )
  ) {
    problems.push("the consent SDK's keep rule");
  }
  // Goes by the generated file's indentation: from a `release {` at eight spaces to the first
  // closing brace at the same depth. Braces of nested blocks sit deeper and don't end the match.
  const release = /\n {8}release \{\n([\s\S]*?)\n {8}\}/.exec(
    read(work, 'android/app/build.gradle'),
  );
  if (!release || !/signingConfig signingConfigs\.upload\n/.test(release[1])) {
    problems.push('release builds signed with the upload key');
  }
}

/**
 * A missing file reads as '' so that the checks report it as a finding and the remaining ones
 * still run.
 */
function read(work: string, file: string): string {
  const full = path.join(work, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : '';
}

/**
 * A text asset has to pass three tests: it exists under its packaged name, it holds the same bytes
 * as the source, and no ignore pattern would leave it out of the APK. The last matters because a
 * file in the assets folder can still be skipped at packaging: aapt's default drops a file called
 * .env through its '.*' entry.
 */
function checkTextAssets(work: string, problems: string[]): void {
  const gradle = read(work, 'android/app/build.gradle');
  const pattern = ignoreAssetsPatternOf(gradle);
  for (const source of ['.env', 'assets/policy.txt']) {
    const packaged = packagedName(source);
    const file = path.join(work, 'android/app/src/main/assets', packaged);
    if (!existsSync(file)) problems.push(`asset ${source} packaged as ${packaged}`);
    else if (sha256(file) !== sha256(path.join(root, source)))
      problems.push(`asset ${packaged} holding ${source}`);
    // Also aapt's default, which returns if a template stops setting its own pattern.
    for (const [where, rules] of [
      ["build.gradle's ignoreAssetsPattern", pattern],
      ["aapt's default pattern", AAPT_DEFAULT_PATTERN],
    ]) {
      const entry = ignoringEntry(rules, packaged);
      if (entry) problems.push(`asset ${packaged}: ${where} skips it (${entry})`);
    }
  }
}

/**
 * Release must have no cleartext at all, while the two debug source sets must permit exactly the
 * loopback hosts, no more and no fewer.
 */
function checkNetworkSecurity(work: string, manifest: string, problems: string[]): void {
  if (/usesCleartextTraffic="true"/.test(manifest)) problems.push('no cleartext in release');
  const xml = (set: string) =>
    read(work, `android/app/src/${set}/res/xml/network_security_config.xml`);
  const main = xml('main');
  // A domain-config could lift the ban for single hosts, so the release file may not hold one. The
  // first half also catches a missing file, whose empty text has no base-config.
  if (!/<base-config cleartextTrafficPermitted="false"/.test(main) || /domain-config/.test(main)) {
    problems.push('release network security config without cleartext');
  }
  for (const set of ['debug', 'debugOptimized']) {
    const domains = [...xml(set).matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    // Both sides are joined to one string, so LOOPBACK has to stay in sort order: a host added out
    // of place would fail this comparison even when the generated files list it.
    if (domains.sort().join(',') !== LOOPBACK.join(',')) {
      problems.push(`${set} cleartext to loopback only (found: ${domains.join(', ') || 'none'})`);
    }
  }
}

function checkValues(work: string, problems: string[]): void {
  const colors = read(work, 'android/app/src/main/res/values/colors.xml');
  // Upper case on both sides, since hex colours may be written either way. A colour that isn't
  // there gives undefined, which equals no expected value.
  const color = (name: string) =>
    new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colors)?.[1]?.toUpperCase();
  const expected: [string, string][] = [
    ['splashscreen_background', THEME_BACKGROUND],
    ['activityBackground', THEME_BACKGROUND],
    ['iconBackground', EMBLEM_FIELD],
  ];
  for (const [name, value] of expected) {
    if (color(name) !== value.toUpperCase()) problems.push(`colour ${name} ${value}`);
  }
  const styles = read(work, 'android/app/src/main/res/values/styles.xml');
  if (
    !/<style name="AppTheme"[\s\S]*?android:windowBackground">@color\/activityBackground/.test(
      styles,
    )
  ) {
    problems.push('window background from the theme');
  }
  if (!/name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/.test(styles)) {
    problems.push('splash icon in the splash theme');
  }
  const strings = read(work, 'android/app/src/main/res/values/strings.xml');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    problems.push('light interface style for expo-system-ui');
  }
  const activity = read(work, 'android/app/src/main/java/app/kelvanor/wallpaper/MainActivity.kt');
  if (!activity.includes('SplashScreenManager.registerOnActivity(this)')) {
    problems.push('splash screen registered in MainActivity');
  }
  const gradle = read(work, 'android/app/build.gradle');
  // `\b` makes the number end there: with code 7, `versionCode 70` does not pass. The name is
  // matched with its quotes for the same reason.
  if (!new RegExp(`versionCode ${VERSION.code}\\b`).test(gradle))
    problems.push('versionCode from KELVANOR_VERSION_CODE');
  if (!gradle.includes(`versionName "${VERSION.name}"`))
    problems.push('versionName from KELVANOR_VERSION_NAME');
}

/**
 * Unpacks the template that ships with the installed expo package, so checkArtwork can tell an
 * image the prebuild left alone from one it replaced. The returned path is the `package` folder
 * inside the temporary one, which is why main removes its parent.
 */
function extractTemplate(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvanor-template-'));
  const tar = spawnSync('tar', ['xzf', require.resolve('expo/template.tgz'), '-C', dir]);
  if (tar.status !== 0) throw new Error(`cannot unpack Expo's template: ${tar.stderr}`);
  return path.join(dir, 'package');
}

interface Artwork {
  file: string;
  source: string;
  round?: boolean;
  splash?: number;
}

/**
 * Lists five images for each of the five densities, 25 in all, each paired with the source it must
 * resemble. `splash` carries the density's scale and marks the images in which only a central
 * region is compared.
 */
function artwork(): Artwork[] {
  const list: Artwork[] = [];
  for (const [density, scale] of DENSITIES) {
    const mipmap = `android/app/src/main/res/mipmap-${density}`;
    list.push(
      { file: `${mipmap}/ic_launcher.webp`, source: 'assets/icon.png' },
      { file: `${mipmap}/ic_launcher_round.webp`, source: 'assets/icon.png', round: true },
      { file: `${mipmap}/ic_launcher_foreground.webp`, source: 'assets/adaptive-icon.png' },
      {
        file: `${mipmap}/ic_launcher_monochrome.webp`,
        source: 'assets/adaptive-icon-monochrome.png',
      },
      {
        file: `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`,
        source: 'assets/splash-icon.png',
        splash: scale,
      },
    );
  }
  return list;
}

/**
 * Each image passes through three gates: it exists, it is not byte for byte the template's, and it
 * lies close enough to its source. The first two skip the comparison when they fail, so such an
 * image has a problem but no figure in the returned list.
 */
async function checkArtwork(work: string, template: string, problems: string[]): Promise<string[]> {
  const figures: string[] = [];
  for (const art of artwork()) {
    const file = path.join(work, art.file);
    if (!existsSync(file)) {
      problems.push(`${art.file} from ${art.source}`);
      continue;
    }
    // Not every image need have a counterpart in the template; without one, the distance alone
    // decides.
    const templateFile = path.join(template, art.file);
    if (existsSync(templateFile) && sha256(templateFile) === sha256(file)) {
      problems.push(`${art.file}: still the template's`);
      continue;
    }
    let region;
    // The logo sits centred on a larger canvas, so only its square is compared with the source. At
    // scale 3 it is 540 px wide and starts (288 - 180) * 3 / 2 = 162 px from the left and top
    // edges.
    if (art.splash) {
      const size = Math.round(SPLASH_WIDTH * art.splash);
      const offset = Math.round(((SPLASH_CANVAS - SPLASH_WIDTH) * art.splash) / 2);
      region = { left: offset, top: offset, width: size, height: size };
    }
    const distance = await imageDistance(file, path.join(root, art.source), {
      region,
      inCircle: art.round,
    });
    figures.push(
      `${path.basename(path.dirname(art.file))}/${path.basename(art.file)} ${distance.toFixed(1)}`,
    );
    // Written as a negated `<=` so that a distance of NaN counts as a problem; `distance >
    // MAX_DISTANCE` would let it through.
    if (!(distance <= MAX_DISTANCE)) {
      problems.push(`${art.file}: differs from ${art.source} (distance ${distance.toFixed(1)})`);
    }
  }
  const adaptive = read(work, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  if (!adaptive.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>')) {
    problems.push('monochrome layer in the adaptive icon');
  }
  return figures;
}

/**
 * Returns the command's raw JSON text. main searches the 'resolve' answer for our modules and also
 * passes it on to be parsed for the library folders.
 */
function autolinking(work: string, command: string): string {
  return spawnSync(
    process.execPath,
    [
      require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking'),
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: work, encoding: 'utf8' },
  ).stdout;
}

function checkAutolinking(expoModules: string, problems: string[]): void {
  for (const name of OUR_MODULES) {
    // The quotes belong to the search, so a longer class name that merely contains ours is no
    // match.
    if (!expoModules.includes(`"app.kelvanor.platform.${name}"`))
      problems.push(`autolinked ${name}`);
  }
}

// The release variant's manifests: the prebuilt app's, React Native's own and every autolinked
// library's. Maven artifacts merge theirs at Gradle time, outside what this machine holds.
function checkPermissions(work: string, expoModules: string, problems: string[]): string[] {
  // Two answers are needed because Expo modules and plain React Native libraries are listed by
  // separate commands; a library in both is taken once.
  const folders = autolinkedFolders(
    JSON.parse(expoModules),
    JSON.parse(autolinking(work, 'react-native-config')),
  );
  folders.push(['react-native', path.join(root, 'node_modules/react-native/ReactAndroid')]);
  // The app's manifests come first because permissionProblems takes the first entry as the app's
  // own and looks for the blocks and API limits only there.
  const manifests = [
    ...releaseManifests(path.join(work, 'android/app'), 'app'),
    ...folders.flatMap(([name, dir]) => releaseManifests(dir, name)),
  ];
  problems.push(
    ...permissionProblems(manifests, {
      allowed: ALLOWED_PERMISSIONS,
      blocked: Object.keys(BLOCKED_PERMISSIONS),
      maxSdk: Object.fromEntries(
        APP_PERMISSIONS.filter((p) => p.maxSdk).map((p) => [p.name, p.maxSdk as number]),
      ),
    }),
  );
  // A library folder without a build.gradle reads as empty text and adds no artifact.
  const maven = folders.flatMap(([, dir]) => mavenArtifacts(read(dir, 'build.gradle')));
  return [
    `Permissions: read ${manifests.length} manifests (${folders.length} libraries)`,
    `not read, merged at Gradle time from Maven: ${[...new Set(maven)].join(', ')}`,
  ];
}

async function main(): Promise<void> {
  // The APK bundles the faces under assets/fonts/: cut them to the texts of this build first.
  for (const file of await buildFonts()) console.log(`Fonts: wrote ${path.relative(root, file)}`);
  // The prebuild writes into its working directory, so it gets a throwaway copy and the
  // repository's own folders stay untouched.
  const work = mkdtempSync(path.join(os.tmpdir(), 'kelvanor-prebuild-'));
  const template = extractTemplate();
  try {
    for (const name of COPY)
      cpSync(path.join(root, name), path.join(work, name), { recursive: true });
    // The prebuild runs with --no-install, so Expo and the config plugins must be found through
    // this link.
    symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const result = prebuild(work, prebuildEnv());
    if (result.status !== 0) {
      // The prebuild's output was captured, not shown, so it is printed here; otherwise the cause
      // of the failure would be lost.
      console.error(result.stdout, result.stderr);
      throw new Error('expo prebuild failed');
    }
    const manifest = read(work, 'android/app/src/main/AndroidManifest.xml');
    // Starts the shared list with the label of each pattern that the manifest does not match.
    const problems = REQUIRED.filter(([, pattern]) => !pattern.test(manifest)).map(
      ([what]) => what,
    );
    checkTextAssets(work, problems);
    checkNetworkSecurity(work, manifest, problems);
    checkValues(work, problems);
    const figures = await checkArtwork(work, template, problems);
    const expoModules = autolinking(work, 'resolve');
    checkAutolinking(expoModules, problems);
    const permissionFigures = checkPermissions(work, expoModules, problems);
    checkReleaseBuild(work, problems);
    // Comes last: these runs work in the same folder with --clean, so the generated project can't
    // be relied on afterwards.
    checkReleasePrebuild(work, problems);
    // The figures are printed before the throw below, so a failing run shows them too.
    console.log(
      `Android artwork, distance from ours (at most ${MAX_DISTANCE}): ${figures.join(', ')}`,
    );
    for (const line of permissionFigures) console.log(line);
    if (problems.length) {
      throw new Error(`Android project is missing or wrong:\n  ${problems.join('\n  ')}`);
    }
    console.log('Android prebuild check: manifest, resources, assets, Gradle and modules OK');
  } finally {
    // Removes the link to node_modules, not the folder it points to.
    rmSync(work, { recursive: true, force: true });
    rmSync(path.dirname(template), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Sets the exit code instead of calling process.exit, so pending output can still be written.
  process.exitCode = 1;
});
