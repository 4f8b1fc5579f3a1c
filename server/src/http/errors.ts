import type { FastifyReply } from 'fastify';

import { ALLOW_ORIGIN } from './cors';

interface ErrorBody {
  error: { status: number; message: string };
}

/**
 * An error reply written straight onto a socket, for the places before Fastify has a request (a
 * refused connection, a request that could not be read): the same JSON shape, closing after.
 */
export function rawErrorResponse(
  status: number,
  reason: string,
  message: string,
  headers: string[] = [],
): string {
  const body: ErrorBody = { error: { status, message } };
  const text = JSON.stringify(body);
  return (
    `HTTP/1.1 ${status} ${reason}\r\n` +
    'content-type: application/json; charset=utf-8\r\n' +
    `content-length: ${Buffer.byteLength(text)}\r\n` +
    `access-control-allow-origin: ${ALLOW_ORIGIN}\r\n` +
    headers.map((h) => `${h}\r\n`).join('') +
    'connection: close\r\n\r\n' +
    text
  );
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

/** Fastify's own wording for each of its errors, some of which repeat the client's URL or type. */
const OWN_WORDS: Record<number, string> = {
  400: 'The request is malformed.',
  404: 'Not found.',
  405: 'That method is not allowed here.',
  408: 'The request took too long to arrive.',
  413: 'The request body is too large.',
  415: 'The request body is of a type this path does not take.',
  431: 'The request headers are too large.',
};

/**
 * The message an error answers with. Fastify's own errors (code FST_...) are told in our own
 * words, since theirs can echo what the client sent; a route's own errors keep their message.
 */
export function messageFor(error: { code?: string; message: string; statusCode?: number }): string {
  if (!error.code?.startsWith('FST_')) return error.message;
  return OWN_WORDS[error.statusCode ?? 400] ?? 'The request cannot be answered.';
}
