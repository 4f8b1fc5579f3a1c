import type { FastifyInstance } from 'fastify';

import { sendError } from './errors';
import { hostProblem, validHost } from './host';
import { expectsContinue, remembered } from './request-headers';

/**
 * Checks every request before its route runs: a Host that is not ours to answer, and a declared
 * body over the route's limit from a client waiting to be invited to send it. Others waiting are
 * invited here, unless their route asks first.
 */
export function addEarlyChecks(app: FastifyInstance): void {
  // Clients send the same few Host values over and over; judge each text once.
  const hostValid = remembered((host) => host !== undefined && validHost(host));
  // A callback hook, not an async one: it runs on every request, and a promise each costs.
  app.addHook('onRequest', (request, reply, done) => {
    const problem = hostProblem(request.raw, hostValid);
    if (problem) {
      sendError(reply.header('connection', 'close'), 400, problem);
      return;
    }
    if (expectsContinue(request)) {
      if (Number(request.headers['content-length']) > request.routeOptions.bodyLimit) {
        sendError(reply.header('connection', 'close'), 413, 'The request body is too large.');
        return;
      }
      if (!request.routeOptions.config.checksBeforeBody) reply.raw.writeContinue();
    }
    done();
  });
}
