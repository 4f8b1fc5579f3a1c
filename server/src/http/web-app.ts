import { lstat, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

import { IMMUTABLE } from './caching';
import { sendError } from './errors';
import { safeSegments } from './url-path';

// The bundler names its output by content (`index-<32 hex>.js`, `header_bg.<32 hex>.png`), so
// those files can be kept for good; everything else (index.html, .env, policy.txt) is asked for
// again at each use.
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
/** The build writes these beside a file; the plugin serves them, brotli first. */
const PRECOMPRESSED = ['.br', '.gz'];
/** RFC 9239 made text/javascript the type of scripts; the plugin's type table still says the old. */
const OLD_SCRIPT_TYPE = /^application\/javascript\b/;
const SCRIPT_TYPE = 'text/javascript; charset=utf-8';

/**
 * Whether `file` is a regular file that really lies under the folder `realBase`, and so are its
 * precompressed siblings where there are any: a symbolic link in the build folder that leads out
 * of it serves nothing, and a named pipe is never opened.
 */
async function servable(realBase: string, file: string): Promise<boolean> {
  try {
    const real = await realpath(file);
    if (!real.startsWith(realBase + path.sep) || !(await stat(real)).isFile()) return false;
  } catch {
    return false;
  }
  for (const ending of PRECOMPRESSED) {
    const sibling = await lstat(file + ending).catch(() => undefined);
    // The build writes plain files; anything else there is not ours to send.
    if (sibling && !sibling.isFile()) return false;
  }
  return true;
}

export interface WebAppOptions {
  /** The built web app's folder. */
  root: string;
  /** Paths of the service itself, where a miss must stay a miss and never be the page. */
  isServicePath(url: string): boolean;
}

/**
 * Serves a built single-page web app with @fastify/static: its files by path (ranges,
 * validators, the build's brotli and gzip files), and index.html for any other path so the app's
 * own routing decides. A missing file (a name with a dot, such as `.env`) is a 404, never the
 * page: the app must see that an asset is absent. Folders are never listed. Files are looked up
 * on each request, so a rebuild shows without a restart. Routes of the server's own win over it.
 */
export const webApp: FastifyPluginAsync<WebAppOptions> = async (scope, options) => {
  const base = path.resolve(options.root);
  await scope.register(fastifyStatic, {
    root: base,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    index: false,
  });
  // Resolved once: the build folder itself may be a link (a deploy that switches versions).
  let realBase: Promise<string> | undefined;

  scope.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && OLD_SCRIPT_TYPE.test(type)) {
      reply.header('content-type', SCRIPT_TYPE);
    }
    return payload;
  });

  scope.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const url = request.raw.url ?? '/';
      const segments = safeSegments(url);
      if (!segments || options.isServicePath(url)) return sendError(reply, 404, 'Not found.');
      realBase ??= realpath(base).catch(() => base);
      const under = await realBase;
      let relative = segments.join('/');
      let found = await servable(under, path.join(base, ...segments));
      if (!found && !segments.at(-1)?.includes('.')) {
        relative = 'index.html';
        found = await servable(under, path.join(base, relative));
      }
      if (!found) return sendError(reply, 404, 'Not found.');
      reply
        .header('cache-control', CONTENT_NAMED.test(relative) ? IMMUTABLE : 'no-cache')
        .header('vary', 'Accept-Encoding');
      // The app's environment file is named only by its "extension": the type table sees none.
      const name = path.basename(relative);
      const dotName = name.startsWith('.') && !name.slice(1).includes('.');
      if (dotName) reply.header('content-type', 'text/plain; charset=utf-8');
      return reply.sendFile(relative, { contentType: !dotName });
    },
  });
};
