import type { FastifyInstance } from 'fastify';

import { ALLOW_ORIGIN } from './cors';
import { sendError } from './errors';

const SERVICE_PREFIXES = ['/api/', '/images/', '/thumbnails/', '/previews/'];

/** Whether a request target is one of the service's own paths rather than the web app's. */
export function servicePath(cataloguePath: string): (url: string) => boolean {
  return (url) => url.startsWith(cataloguePath) || SERVICE_PREFIXES.some((p) => url.startsWith(p));
}

/**
 * What no route matches: an answer at "/" when there is no web app (the app's connectivity
 * probe only needs one), and a 404 everywhere else.
 */
export function answerUnmatched(app: FastifyInstance, options: { cataloguePath: string }): void {
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.raw.url ?? '/';
    const reading = request.method === 'GET' || request.method === 'HEAD';
    if (reading && (url === '/' || url.startsWith('/?'))) {
      return reply
        .code(200)
        .header('access-control-allow-origin', ALLOW_ORIGIN)
        .send({ service: 'Kelvanor catalogue', catalogue: options.cataloguePath });
    }
    return sendError(reply, 404, 'Not found.');
  });
}
