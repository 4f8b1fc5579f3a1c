import { createReadStream } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ALLOW_ORIGIN } from './cors';
import { etagMatches } from './http-cache';

export interface Validators {
  etag: string;
  cacheControl: string;
}

export interface FileToSend extends Validators {
  path: string;
  size: number;
  contentType: string;
  /** The file already gzipped, sent in its place with the matching Content-Encoding. */
  gzipped?: Buffer;
}

function withValidators(reply: FastifyReply, { etag, cacheControl }: Validators) {
  return reply
    .header('access-control-allow-origin', ALLOW_ORIGIN)
    .header('etag', etag)
    .header('cache-control', cacheControl);
}

/** Answers 304 and returns true when the client already holds this version. */
export function answeredNotModified(
  request: FastifyRequest,
  reply: FastifyReply,
  validators: Validators,
): boolean {
  if (!etagMatches(request.headers['if-none-match'], validators.etag)) return false;
  void withValidators(reply, validators).code(304).send();
  return true;
}

/** Sends a file with its validators: 304 when the client's copy is current, headers for HEAD. */
export function sendFile(request: FastifyRequest, reply: FastifyReply, file: FileToSend) {
  if (answeredNotModified(request, reply, file)) return reply;
  withValidators(reply, file)
    .code(200)
    .header('content-type', file.contentType)
    .header('content-length', file.gzipped?.length ?? file.size)
    .header('x-content-type-options', 'nosniff');
  if (file.gzipped) reply.header('content-encoding', 'gzip');
  if (request.method === 'HEAD') return reply.send();
  return reply.send(file.gzipped ?? createReadStream(file.path));
}
