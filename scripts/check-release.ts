// Refuses a store build that could not work for its users: an environment file that does not
// lead to a public https catalogue, a privacy policy with a placeholder or an unknown field in it,
// the maker's details of the policy unset or still examples, a store developer that is not the
// maker the policy names, or no version code. Run by the maker before a store build, by the
// prebuild plugin for every release build, and by the tests on fixtures.
// Usage: tsx scripts/check-release.ts [--env FILE] [--policy FILE]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  buildSettings,
  MAKER_SETTINGS,
  policyFields,
  unknownPolicyFields,
  type BuildSettings,
} from '../build-settings';
import { exampleHost, exampleValue } from './example-values';
import { checkCoverage } from './fonts/build-fonts';
import { hostProblem } from './public-host';
import { parseEnv } from '../src/config/env-parse';
import { decodeEndpoint } from '../src/services/catalogue/endpoint';

export interface ReleaseInputs {
  /** The environment file's text, or undefined when there is no file. */
  envText: string | undefined;
  /** The privacy policy's text, or undefined when there is no file. */
  policyText: string | undefined;
  /** The build's environment variables (the build settings). */
  env: Record<string, string | undefined>;
  /** The text faces the build ships (TrueType), to draw the settings the policy shows. */
  faces?: { family: string; bytes: Buffer }[];
}

export interface ReleaseReport {
  errors: string[];
  warnings: string[];
}

// Google's sample publisher: its ids only ever serve test ads.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const PLACEHOLDER = /\[[A-Z][A-Z0-9_]*\]/g;

type AdSetting = 'admobAppId' | 'bannerUnitId' | 'interstitialUnitId';

const AD_SETTINGS: [AdSetting, string][] = [
  ['admobAppId', 'KELVANOR_ADMOB_APP_ID'],
  ['bannerUnitId', 'KELVANOR_BANNER_UNIT_ID'],
  ['interstitialUnitId', 'KELVANOR_INTERSTITIAL_UNIT_ID'],
];

function catalogueProblem(envText: string | undefined): string | undefined {
  if (envText === undefined) return 'ADSBASE: the environment file .env is missing';
  if (envText === '') return 'ADSBASE: the environment file .env is empty';
  let url: string;
  try {
    url = decodeEndpoint(parseEnv(envText).get('ADSBASE'));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return message.startsWith('ADSBASE') ? message : `ADSBASE: ${message}`;
  }
  const { protocol, hostname } = new URL(url);
  if (protocol !== 'https:') {
    return `ADSBASE decodes to ${url}: a release build refuses anything but https`;
  }
  const problem = hostProblem(hostname);
  if (problem) return `ADSBASE decodes to ${url}: ${hostname} is ${problem}, not a public host`;
  const example = exampleHost(hostname);
  if (example) return `ADSBASE decodes to ${url}: ${example}, not the maker's catalogue`;
  return undefined;
}

function policyProblems(policyText: string | undefined): string[] {
  if (policyText === undefined) return ['assets/policy.txt: the privacy policy is missing'];
  const found = [...new Set(policyText.match(PLACEHOLDER) ?? [])];
  return [
    ...found.map((p) => `assets/policy.txt: the privacy policy still holds the placeholder ${p}`),
    ...unknownPolicyFields(policyText).map(
      (name) =>
        `assets/policy.txt: the privacy policy has the field {{${name}}}, which no setting fills`,
    ),
  ];
}

// Unset, the policy would name the example maker and promise the default retention; set to an
// example (the README's, a reserved domain), it would name a maker no user can reach.
function makerProblems(env: Record<string, string | undefined>): string[] {
  return Object.values(MAKER_SETTINGS).flatMap((name) => {
    const value = (env[name] ?? '').trim();
    if (!value) return [`${name} is not set: the privacy policy would show its example value`];
    const example = exampleValue(value);
    return example ? [`${name} is still an example: ${example}`] : [];
  });
}

const STORE_DEVELOPER = 'KELVANOR_STORE_DEVELOPER';

const collapse = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

// The store's policy wants the privacy policy to name the developer of the app's listing, and
// the "more apps" link opens that developer's page: unset, it would be the example developer's.
function storeDeveloperProblem(env: Record<string, string | undefined>): string | undefined {
  const value = (env[STORE_DEVELOPER] ?? '').trim();
  if (!value)
    return `${STORE_DEVELOPER} is not set: the store links would open the example developer's page`;
  let developer: string;
  try {
    developer = decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return `${STORE_DEVELOPER} must be URL-encoded (a space as +), not ${JSON.stringify(value)}`;
  }
  const maker = (env[MAKER_SETTINGS.makerName] ?? '').trim();
  // A maker's name that is unset or an example has its own line already.
  if (maker && !exampleValue(maker) && !collapse(maker).includes(collapse(developer))) {
    return `${STORE_DEVELOPER} names the store developer ${JSON.stringify(developer)}, which ${MAKER_SETTINGS.makerName} (${JSON.stringify(maker)}) does not: the privacy policy must name the developer of the store listing`;
  }
  return undefined;
}

function policyUrlProblem(env: Record<string, string | undefined>, settings: BuildSettings) {
  if (!(env[MAKER_SETTINGS.policyUrl] ?? '').trim()) return undefined;
  let protocol = '';
  try {
    protocol = new URL(settings.policyUrl).protocol;
  } catch {
    // Not a URL at all: refused below like any other scheme.
  }
  return protocol === 'https:'
    ? undefined
    : `KELVANOR_POLICY_URL must be an https address where the policy can be read, not ${JSON.stringify(settings.policyUrl)}`;
}

// The shipped faces are cut ahead of the build; a setting the policy shows with a character
// they lack would be drawn by a fallback face, or as a box.
function glyphProblems(settings: BuildSettings, faces: ReleaseInputs['faces']): string[] {
  const texts = Object.entries(policyFields(settings)).map(([name, text]) => ({
    where: `the policy's {{${name}}}`,
    text,
  }));
  for (const { family, bytes } of faces ?? []) {
    try {
      checkCoverage(bytes, family, texts);
    } catch (error) {
      return [`a setting the privacy policy shows cannot be drawn: ${(error as Error).message}`];
    }
  }
  return [];
}

export function checkRelease({ envText, policyText, env, faces }: ReleaseInputs): ReleaseReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const catalogue = catalogueProblem(envText);
  if (catalogue) errors.push(catalogue);
  errors.push(...policyProblems(policyText));
  errors.push(...makerProblems(env));
  const developer = storeDeveloperProblem(env);
  if (developer) errors.push(developer);
  let settings: BuildSettings | undefined;
  try {
    settings = buildSettings(env);
  } catch (error) {
    errors.push(error instanceof Error ? error.message : String(error));
  }
  if (settings) {
    const policyUrl = policyUrlProblem(env, settings);
    if (policyUrl) errors.push(policyUrl);
    errors.push(...glyphProblems(settings, faces));
    if (settings.versionCode === undefined) {
      errors.push('KELVANOR_VERSION_CODE is not set: every store upload needs a new version code');
    }
    for (const [key, name] of AD_SETTINGS) {
      if (settings[key].startsWith(TEST_PUBLISHER)) {
        warnings.push(`${name} is Google's test id: the release will only ever show test ads`);
      }
    }
  }
  return { errors, warnings };
}

function readIfThere(file: string): string | undefined {
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

export function optionsFrom(argv: string[], root: string): { env: string; policy: string } {
  const value = (flag: string, fallback: string) => {
    const at = argv.indexOf(flag);
    return at === -1 ? fallback : path.resolve(argv[at + 1] ?? '');
  };
  return {
    env: value('--env', path.join(root, '.env')),
    policy: value('--policy', path.join(root, 'assets/policy.txt')),
  };
}

/** The Kanit faces the APK ships, as assets/fonts holds them. */
export function shippedFaces(root: string): { family: string; bytes: Buffer }[] {
  const dir = path.join(root, 'assets/fonts');
  return readdirSync(dir)
    .filter((name) => /^kanit-\d+\.ttf$/.test(name))
    .map((name) => ({ family: name, bytes: readFileSync(path.join(dir, name)) }));
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const files = optionsFrom(process.argv.slice(2), root);
  const report = checkRelease({
    envText: readIfThere(files.env),
    policyText: readIfThere(files.policy),
    env: process.env,
    faces: shippedFaces(root),
  });
  for (const line of report.warnings) console.warn(`release check: warning: ${line}`);
  for (const line of report.errors) console.error(`release check: ${line}`);
  if (report.errors.length) process.exitCode = 1;
  else console.log('release check: ready for a store build');
}
