import type { FastifyReply } from 'fastify';

import { ALLOW_ORIGIN } from './cors';

export interface ErrorBody {
  error: { status: number; message: string };
}

/** Every failure answers the same small JSON shape, readable from any origin. */
export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  const body: ErrorBody = { error: { status, message } };
  return reply
    .code(status)
    .header('access-control-allow-origin', ALLOW_ORIGIN)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(body));
}
