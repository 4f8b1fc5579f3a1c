import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import { buildSettings, fillPolicy } from '../../../build-settings.js';

/** Where the privacy policy is read on the web; the app's build setting KELVANOR_POLICY_URL names it. */
export const POLICY_PATH = '/privacy-policy';

/** The policy text the app carries as an asset, with its fields for the maker's details. */
export const POLICY_TEMPLATE = path.resolve(__dirname, '..', '..', '..', 'assets', 'policy.txt');

export interface PolicyRouteOptions {
  /** The environment that holds the build settings the app was built with (KELVANOR_MAKER_NAME...). */
  env: Record<string, string | undefined>;
  templateFile?: string;
}

/**
 * GET (and HEAD) /privacy-policy: the very text the app shows, filled from the same build
 * settings, so that a store listing or a user without the app can read it. Filled once when the
 * server starts: a field that no setting fills stops the start instead of being served.
 */
export const policyRoute: FastifyPluginAsync<PolicyRouteOptions> = async (scope, options) => {
  const template = await readFile(options.templateFile ?? POLICY_TEMPLATE, 'utf8');
  const text = fillPolicy(template, buildSettings(options.env));
  scope.get(POLICY_PATH, async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(text),
  );
};
