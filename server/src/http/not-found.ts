import type { FastifyInstance } from 'fastify';

import { ALLOW_ORIGIN } from './cors';
import { sendError } from './errors';
import { webRootHandler } from './web-root';

const API_PREFIXES = ['/api/', '/images/', '/thumbnails/'];

export interface NotFoundOptions {
  cataloguePath: string;
  /** A built web app, served where no route matches. */
  webRoot: string | undefined;
}

/**
 * What no route matches: the web app's files when there is one (never under the service's own
 * paths, where a miss must stay a miss), else an answer at "/" and a 404 everywhere else.
 */
export function answerUnmatched(app: FastifyInstance, options: NotFoundOptions): void {
  const { cataloguePath } = options;
  const serveWeb = options.webRoot ? webRootHandler(options.webRoot) : undefined;
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.raw.url ?? '/';
    const reading = request.method === 'GET' || request.method === 'HEAD';
    const api = url.startsWith(cataloguePath) || API_PREFIXES.some((p) => url.startsWith(p));
    if (reading && !api && serveWeb) return serveWeb(request, reply);
    if (reading && !serveWeb && (url === '/' || url.startsWith('/?'))) {
      // Something must answer "/": the app probes the server with a plain GET of it.
      return reply
        .code(200)
        .header('access-control-allow-origin', ALLOW_ORIGIN)
        .send({ service: 'Kelvanor catalogue', catalogue: cataloguePath });
    }
    return sendError(reply, 404, 'Not found.');
  });
}
