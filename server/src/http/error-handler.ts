import type { FastifyError, FastifyInstance } from 'fastify';

import { MAX_BODY_BYTES } from './catalogue-request';
import { messageFor, sendError } from './errors';

/**
 * Every error a route throws answers in this service's own shape; a failure of ours is logged
 * and told to the client in general words only.
 */
export function answerErrors(app: FastifyInstance, { logger }: { logger: boolean }): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      if (logger) request.log.error(error);
      else console.error(error);
      return sendError(reply, status, 'The service failed to answer.');
    }
    if (status === 413) {
      return sendError(reply, 413, `The request body is over ${MAX_BODY_BYTES} bytes.`);
    }
    return sendError(reply, status, messageFor(error));
  });
}
