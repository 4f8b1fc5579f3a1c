import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { APP_SETTINGS_FILE, buildSettings } from '../build-settings';
import { writeSmallFavicon } from './favicon';
import { buildFonts } from './fonts/build-fonts';
import { writePreloads } from './fonts/preload';
import { precompress } from './precompress';
import { writeWebIdentity } from './web-identity';
import { hashInputs } from './web-inputs';
import { writeLaunchScreen } from './web-launch-screen';

const root = path.resolve(__dirname, '..');
// Developers working side by side build into folders of their own (and a Metro cache of
// their own, since the export clears it); everything else reads the default.
const customDist = process.env.KELVANOR_WEB_DIST;
const dist = customDist ? path.resolve(customDist) : path.join(root, 'dist');
const stampFile = path.join(dist, '.build-stamp');

export interface WebBuildOptions {
  /** The environment file served with the app; read at run time, not bundled. */
  envText: string;
  /** Connectivity probe endpoints, a build setting baked into the bundle. */
  probes: string;
}

function mkTmp(dir: string): string {
  mkdirSync(dir, { recursive: true });
  return dir;
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

export async function buildWeb({ envText, probes }: WebBuildOptions): Promise<string> {
  // The faces are cut to the texts first: a text the fonts cannot draw stops the build here.
  for (const file of await buildFonts()) console.log(`Fonts: wrote ${path.relative(root, file)}`);
  // Every build setting is baked into the bundle, so any change to one calls for a new export.
  const settings = buildSettings({ ...process.env, KELVANOR_PROBES: probes });
  const stamp = hashInputs(`${JSON.stringify(settings)};tree-shaken`);
  const fresh = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (!fresh) {
    console.log('Building the web app (expo export)...');
    await run(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        dist,
        '--clear',
      ],
      {
        ...process.env,
        ...(customDist ? { TMPDIR: mkTmp(`${dist}-metro-tmp`) } : {}),
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_DOTENV: '1',
        KELVANOR_PROBES: probes,
        // Expo's graph optimisation and tree shaking drop the unused parts of Paper and the
        // rest (about 220 KB of script); the journeys run against this very bundle.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    );
    writePreloads(dist);
    writeLaunchScreen(dist);
    if (existsSync(path.join(dist, 'favicon.ico'))) {
      await writeSmallFavicon(dist, path.join(root, 'assets/favicon.png'));
    }
    writeFileSync(stampFile, stamp);
  }
  // expo export draws it from web.favicon; without it every page load asks for it in vain.
  if (!existsSync(path.join(dist, 'favicon.ico'))) {
    throw new Error('expo export wrote no favicon.ico: check web.favicon in app.config.ts');
  }
  const { web = {} } = appConfig({
    config: {},
    projectRoot: root,
    staticConfigPath: null,
    packageJsonPath: null,
  });
  writeWebIdentity(dist, path.join(root, 'assets'), {
    name: web.name ?? 'Kelvanor',
    shortName: web.shortName ?? 'Kelvanor',
    lang: web.lang ?? 'th',
    themeColor: web.themeColor ?? '',
    backgroundColor: web.backgroundColor ?? '',
  });
  // The text assets are read at run time beside index.html, as the APK reads its assets.
  writeFileSync(path.join(dist, '.env'), envText);
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  copyFileSync(path.join(root, 'assets/policy.txt'), path.join(dist, 'assets/policy.txt'));
  // The settings this bundle was built with: the catalogue service fills its copy of the policy
  // from them, so the served copy names the same maker and the same probes as the app's page.
  writeFileSync(path.join(dist, APP_SETTINGS_FILE), JSON.stringify(settings));
  // Last, once every file is in place: the service sends these as they lie.
  precompress(dist);
  return dist;
}

if (require.main === module) {
  const envText = readFileSync(path.join(root, '.env'), 'utf8');
  buildWeb({ envText, probes: process.env.KELVANOR_PROBES ?? '127.0.0.1:8080' })
    .then((dir) => console.log(`Web app built in ${dir}`))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
