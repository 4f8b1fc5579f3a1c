import type { FastifyReply, FastifyRequest } from 'fastify';

import { etagMatches } from './caching';
import { ALLOW_ORIGIN } from './cors';
import { fileBody } from './file-body';
import type { OpenFile } from '../library/open-file';

export interface Validators {
  etag: string;
  cacheControl: string;
}

export interface FileToSend extends Validators {
  /** Opened by the caller; closed here once the reply no longer needs it. */
  file: OpenFile;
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

/**
 * Sends an open file with its validators: 304 when the client's copy is current, headers alone
 * for HEAD. The length is the one the file had when it was opened.
 */
export function sendFile(request: FastifyRequest, reply: FastifyReply, send: FileToSend) {
  const { file, gzipped } = send;
  if (answeredNotModified(request, reply, send)) {
    void file.handle.close();
    return reply;
  }
  withValidators(reply, send)
    .code(200)
    .header('content-type', send.contentType)
    .header('content-length', gzipped?.length ?? file.size)
    .header('x-content-type-options', 'nosniff');
  if (gzipped) reply.header('content-encoding', 'gzip');
  if (request.method === 'HEAD' || gzipped) void file.handle.close();
  if (request.method === 'HEAD') return reply.send();
  return reply.send(gzipped ?? fileBody(file));
}
