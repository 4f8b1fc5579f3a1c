// Refuses a store build that could not work for its users: an environment file that does not
// lead to a public https catalogue, a privacy policy with a placeholder or an unknown field in it,
// the maker's details of the policy left at their examples, or no version code. Run by the maker before a store build, by the prebuild plugin for a release, and by the
// tests on fixtures. Usage: tsx scripts/check-release.ts [--env FILE] [--policy FILE]
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  buildSettings,
  MAKER_SETTINGS,
  unknownPolicyFields,
  type BuildSettings,
} from '../build-settings';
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

// Unset, the policy would name the example maker and promise the default retention.
function makerProblems(env: Record<string, string | undefined>): string[] {
  return Object.values(MAKER_SETTINGS)
    .filter((name) => !(env[name] ?? '').trim())
    .map((name) => `${name} is not set: the privacy policy would show its example value`);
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

export function checkRelease({ envText, policyText, env }: ReleaseInputs): ReleaseReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const catalogue = catalogueProblem(envText);
  if (catalogue) errors.push(catalogue);
  errors.push(...policyProblems(policyText));
  errors.push(...makerProblems(env));
  let settings: BuildSettings | undefined;
  try {
    settings = buildSettings(env);
  } catch (error) {
    errors.push(error instanceof Error ? error.message : String(error));
  }
  if (settings) {
    const policyUrl = policyUrlProblem(env, settings);
    if (policyUrl) errors.push(policyUrl);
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

if (require.main === module) {
  const files = optionsFrom(process.argv.slice(2), path.resolve(__dirname, '..'));
  const report = checkRelease({
    envText: readIfThere(files.env),
    policyText: readIfThere(files.policy),
    env: process.env,
  });
  for (const line of report.warnings) console.warn(`release check: warning: ${line}`);
  for (const line of report.errors) console.error(`release check: ${line}`);
  if (report.errors.length) process.exitCode = 1;
  else console.log('release check: ready for a store build');
}
