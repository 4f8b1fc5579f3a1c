import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { contentTypeFor } from './content-types';
import { sendError } from './errors';
import { sendFile } from './send-file';
import { safeSegments } from './url-path';

async function fileAt(file: string) {
  try {
    const s = await stat(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves a built single-page web app: its files by path, and index.html for any other path so
 * the app's own routing decides. Folders are never listed. The files are looked up on each
 * request, so a rebuild shows without a restart.
 */
export function webRootHandler(root: string) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const segments = safeSegments(request.raw.url ?? '/');
    if (!segments) return sendError(reply, 404, 'Not found.');
    let target = path.join(base, ...segments);
    if (target !== base && !target.startsWith(base + path.sep)) {
      return sendError(reply, 404, 'Not found.');
    }
    let found = await fileAt(target);
    if (!found) {
      target = index;
      found = await fileAt(index);
    }
    if (!found) return sendError(reply, 404, 'Not found.');
    return sendFile(request, reply, {
      path: target,
      size: found.size,
      contentType: contentTypeFor(target),
      etag: `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`,
      // The app's file names do not change with their content, so each use asks again.
      cacheControl: 'no-cache',
    });
  };
}
