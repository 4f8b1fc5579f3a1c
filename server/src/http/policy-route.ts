import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import { sendError } from './errors';
import {
  APP_SETTINGS_FILE,
  buildSettings,
  fillPolicy,
  MAKER_SETTINGS,
  policyBlocks,
  type BuildSettings,
  type PolicyBlock,
} from '../../../build-settings.js';
import { exampleValue } from '../../../scripts/example-values';

/** Where the privacy policy is read on the web; the app's build setting KELVANOR_POLICY_URL names it. */
export const POLICY_PATH = '/privacy-policy';

/** The policy text the app carries as an asset, with its fields for the maker's details. */
export const POLICY_TEMPLATE = path.resolve(__dirname, '..', '..', '..', 'assets', 'policy.txt');

export interface PolicyRouteOptions {
  /** The environment that holds the build settings the app was built with (KELVANOR_MAKER_NAME...). */
  env: Record<string, string | undefined>;
  /**
   * The web app this service serves, if any: the settings its build baked in are then the ones
   * the policy is filled from, so the served copy says what the app's own page says.
   */
  webRoot?: string;
  templateFile?: string;
}

/** Whether the service runs as the maker's production service: NODE_ENV=production. */
export function isProduction(env: Record<string, string | undefined>): boolean {
  return env.NODE_ENV?.trim() === 'production';
}

/**
 * The settings the policy names the maker by, one line for each that is unset or still an
 * example. A production service refuses to publish a policy that names no one real.
 */
export function makerSettingProblems(env: Record<string, string | undefined>): string[] {
  return Object.values(MAKER_SETTINGS).flatMap((name) => {
    const value = env[name]?.trim();
    if (!value) return [`${name} is not set`];
    const example = exampleValue(value);
    return example ? [`${name} is still an example: ${example}`] : [];
  });
}

/** The settings to fill the policy from: the served web app's own, else the environment's. */
async function policySettings(options: PolicyRouteOptions): Promise<BuildSettings> {
  const baked = options.webRoot && path.join(options.webRoot, APP_SETTINGS_FILE);
  if (baked && existsSync(baked)) {
    return { ...buildSettings({}), ...(JSON.parse(await readFile(baked, 'utf8')) as object) };
  }
  return buildSettings(options.env);
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

// The same blocks as the app's page, each heading at the level a screen reader announces; list
// items stay paragraphs that begin with their own "- ", as the app draws them.
const TAG: Record<PolicyBlock['kind'], string> = {
  title: 'h1',
  heading: 'h2',
  subheading: 'h3',
  item: 'p',
  paragraph: 'p',
};

/** The filled policy as a page of its own, in Thai, readable on a phone. */
export function policyHtml(text: string): string {
  const blocks = policyBlocks(text);
  const body = blocks
    .map(({ kind, text: line }) => `<${TAG[kind]}>${escapeHtml(line)}</${TAG[kind]}>`)
    .join('\n');
  return [
    '<!doctype html>',
    '<html lang="th">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(blocks[0]?.text ?? '')}</title>`,
    '</head>',
    '<body>',
    '<main style="max-width:40em;margin:0 auto;padding:16px;line-height:1.6;font-family:system-ui,sans-serif">',
    body,
    '</main>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * GET (and HEAD) /privacy-policy: the very text the app shows, filled from the same build
 * settings, as an HTML page whose headings are headings, so that a store listing or a user
 * without the app can read it. Filled once when the server starts: a field that no setting
 * fills stops the start instead of being served. In production, a policy that would name an
 * example maker, or none, is refused with 503 and the settings to set.
 */
export const policyRoute: FastifyPluginAsync<PolicyRouteOptions> = async (scope, options) => {
  const template = await readFile(options.templateFile ?? POLICY_TEMPLATE, 'utf8');
  const html = policyHtml(fillPolicy(template, await policySettings(options)));
  const problems = isProduction(options.env) ? makerSettingProblems(options.env) : [];
  if (problems.length > 0) {
    scope.log.warn(`The privacy policy is not served: ${problems.join('; ')}`);
  }
  scope.get(POLICY_PATH, async (_request, reply) =>
    problems.length > 0
      ? sendError(reply, 503, `The privacy policy is not served: ${problems.join('; ')}.`)
      : reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
  );
};
