import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from './errors';
import { acceptsGzip } from './request-headers';
import { sendFile } from './send-file';
import { compressible, gzippedFile } from './static-gzip';
import { safeSegments } from './url-path';
import { contentTypeFor } from './web-file-types';
import { openFile, type OpenFile } from '../library/open-file';

// The bundler names its output by content (`index-<32 hex>.js`, `header_bg.<32 hex>.png`), so
// those files can be kept for good; everything else (index.html, .env, policy.txt) is asked for
// again at each use.
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';

/**
 * The regular file at `file`, opened, when it really lies under the folder `realBase`: a symbolic
 * link in the build folder that leads out of it serves nothing. The file is opened first and its
 * path resolved after, so a link swapped in between is caught as well.
 */
async function fileUnder(realBase: string, file: string): Promise<OpenFile | undefined> {
  const opened = await openFile(file);
  if (!opened) return undefined;
  try {
    const real = await realpath(file);
    const there = await stat(real);
    const same = there.ino === opened.stats.ino && there.dev === opened.stats.dev;
    if (same && real.startsWith(realBase + path.sep)) return opened;
  } catch {
    // gone meanwhile
  }
  await opened.handle.close();
  return undefined;
}

/**
 * Serves a built single-page web app: its files by path, and index.html for any other path so
 * the app's own routing decides. A missing file (a name with a dot, such as `.env`) is a 404,
 * never the page: the app must see that an asset is absent. Folders are never listed. The files
 * are looked up on each request, so a rebuild shows without a restart.
 */
export function webRootHandler(root: string) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  // Resolved once: the build folder itself may be a link (a deploy that switches versions).
  let realBase: Promise<string> | undefined;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    realBase ??= realpath(base).catch(() => base);
    const segments = safeSegments(request.raw.url ?? '/');
    if (!segments) return sendError(reply, 404, 'Not found.');
    let target = path.join(base, ...segments);
    if (target !== base && !target.startsWith(base + path.sep)) {
      return sendError(reply, 404, 'Not found.');
    }
    const under = await realBase;
    let found = await fileUnder(under, target);
    if (!found && !segments.at(-1)?.includes('.')) {
      target = index;
      found = await fileUnder(under, index);
    }
    if (!found) return sendError(reply, 404, 'Not found.');
    const version = `${found.size.toString(16)}-${Math.floor(found.stats.mtimeMs).toString(16)}`;
    const contentType = contentTypeFor(target);
    const validators = {
      etag: `W/"${version}"`,
      cacheControl: CONTENT_NAMED.test(target) ? FOREVER : 'no-cache',
    };
    const file = { ...validators, file: found, contentType };
    if (!compressible(contentType)) return sendFile(request, reply, file);
    reply.header('vary', 'Accept-Encoding');
    if (!acceptsGzip(request.headers['accept-encoding'])) return sendFile(request, reply, file);
    // The gzipped bytes are another representation, so they carry their own validator.
    const gzipped = await gzippedFile(target, version).catch(() => undefined);
    if (!gzipped) {
      await found.handle.close();
      return sendError(reply, 404, 'Not found.');
    }
    return sendFile(request, reply, { ...file, etag: `W/"${version}-gz"`, gzipped });
  };
}
