import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// No Android SDK can run here, so this is how we know the native project is configured: run
// the real prebuild on a copy of the app and read the manifest it generates.
const root = path.resolve(__dirname, '..');
const COPY = [
  'app.config.ts',
  'build-settings.js',
  'package.json',
  'index.ts',
  '.env',
  'plugins',
  'modules',
  'assets',
  'tsconfig.json',
  'babel.config.js',
];

const REQUIRED: [string, RegExp][] = [
  ['INTERNET permission', /uses-permission android:name="android\.permission\.INTERNET"/],
  ['SET_WALLPAPER permission', /uses-permission android:name="android\.permission\.SET_WALLPAPER"/],
  [
    'READ_MEDIA_IMAGES permission',
    /uses-permission android:name="android\.permission\.READ_MEDIA_IMAGES"/,
  ],
  [
    'WRITE_EXTERNAL_STORAGE up to Android 12',
    /uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/,
  ],
  [
    'AdMob app id',
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="ca-app-pub-[0-9]+~[0-9]+"/,
  ],
  ['market: scheme query', /<queries>[\s\S]*android:scheme="market"[\s\S]*<\/queries>/],
];

const work = mkdtempSync(path.join(os.tmpdir(), 'kelvanor-prebuild-'));
try {
  for (const name of COPY)
    cpSync(path.join(root, name), path.join(work, name), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
    ],
    {
      cwd: work,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_GIT_STATUS: '1',
        EXPO_NO_DOTENV: '1',
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('expo prebuild failed');
  }
  const manifest = readFileSync(
    path.join(work, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const missing = REQUIRED.filter(([, pattern]) => !pattern.test(manifest)).map(([what]) => what);
  for (const asset of ['.env', 'policy.txt']) {
    if (
      !existsSync(
        path.join(
          work,
          'android/app/src/main/assets',
          asset === '.env' ? '.env' : 'assets/policy.txt',
        ),
      )
    ) {
      missing.push(`bundled asset ${asset}`);
    }
  }
  // Our own Kotlin modules must be found by autolinking, or the app's native calls have no target.
  const linked = spawnSync(
    process.execPath,
    [
      require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking'),
      'resolve',
      '--platform',
      'android',
      '--json',
    ],
    { cwd: work, encoding: 'utf8' },
  );
  const ours = ['KelvanorAssetsModule', 'KelvanorProbeModule', 'KelvanorWallpaperModule'];
  for (const name of ours) {
    if (!linked.stdout.includes(`"app.kelvanor.platform.${name}"`))
      missing.push(`autolinked ${name}`);
  }
  if (missing.length) {
    console.error(manifest);
    throw new Error(`Android project is missing: ${missing.join(', ')}`);
  }
  console.log(
    `Android prebuild check: manifest and assets OK (${REQUIRED.length + 2 + ours.length} checks)`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
