import type { Socket } from 'node:net';

import { rawErrorResponse } from './errors';

const TIMED_OUT = rawErrorResponse(408, 'Request Timeout', 'The request took too long to arrive.');
const HEADERS_TOO_LARGE = rawErrorResponse(
  431,
  'Request Header Fields Too Large',
  'The request headers are too large.',
);
const MALFORMED = rawErrorResponse(400, 'Bad Request', 'The request is malformed.');

/**
 * A request Node could not read, or that took too long to arrive, answered in this service's own
 * error shape (Fastify's would be another) and closed. Nothing of what the client sent is echoed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection, or one already closed: there is no one to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Once a reply has begun on this socket, another one would corrupt it: just close.
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !started?.headersSent) {
    socket.write(
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? TIMED_OUT
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? HEADERS_TOO_LARGE
          : MALFORMED,
    );
  }
  socket.destroy(error);
}
