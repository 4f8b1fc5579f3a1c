import { ReadStream, type Stats } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import fastifyStatic, { type SendOptions } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { judgePreconditions } from './caching';
import { ALLOW_ORIGIN } from './cors';
import { sendError } from './errors';
import { FileChangedError, fileBody } from './file-body';
import type { OpenFile } from '../folder/open-file';

interface Validators {
  /** A strong tag of the content, e.g. its hash. */
  etag: string;
  cacheControl: string;
}

export interface FileHeaders extends Validators {
  contentType: string;
}

type SendOpenFile = (
  request: FastifyRequest,
  reply: FastifyReply,
  file: OpenFile,
  headers: FileHeaders,
) => FastifyReply;

interface Sending {
  readonly file: OpenFile;
  /** The size the static sender found by name: its Content-Length and ranges are of this size. */
  sizeByName?: number;
}

function withValidators(reply: FastifyReply, { etag, cacheControl }: Validators): FastifyReply {
  return reply
    .header('access-control-allow-origin', ALLOW_ORIGIN)
    .header('etag', etag)
    .header('cache-control', cacheControl);
}

/** 304 for a copy the client holds; nothing is opened or rendered for it. */
export function notModified(reply: FastifyReply, validators: Validators): FastifyReply {
  return withValidators(reply, validators).code(304).send();
}

function failing(error: Error): Readable {
  return new Readable({
    read() {
      this.destroy(error);
    },
  });
}

/**
 * Registers @fastify/static in `scope` and gives the function its routes send files with. The
 * plugin answers for ranges (206, 416), HEAD, If-Modified-Since and the length; the bytes come
 * from the descriptor the route opened and checked, not from a second open of the name, which
 * may name another file by then. The plugin's own stream is dropped before it reads anything.
 */
export async function fileSender(scope: FastifyInstance): Promise<SendOpenFile> {
  await scope.register(fastifyStatic, { serve: false });
  const sending = new WeakMap<FastifyReply, Sending>();

  scope.addHook('onSend', async (_request, reply, payload) => {
    const entry = sending.get(reply);
    if (!entry) return payload;
    sending.delete(reply);
    if (!(payload instanceof ReadStream)) {
      // 304, 416, HEAD: no body from the file.
      await entry.file.handle.close();
      return payload;
    }
    const start = (payload as ReadStream & { start?: number }).start ?? 0;
    // Its open is already under way and is never read from: should the name be gone by then
    // (a rendition removed, the cache folder cleared), its ENOENT would come with no listener
    // and end the process, even after destroy().
    payload.on('error', () => {});
    payload.destroy();
    if (entry.sizeByName !== entry.file.size) {
      await entry.file.handle.close();
      return failing(new FileChangedError('the file was replaced as it was opened'));
    }
    return fileBody(entry.file, start, Number(reply.getHeader('content-length')));
  });

  return (request, reply, file, headers) => {
    const judged = judgePreconditions(request, headers.etag);
    if (judged) {
      void file.handle.close();
      if (judged === 'not-modified') return notModified(reply, headers);
      return sendError(withValidators(reply, headers), 412, 'The image is not the one asked for.');
    }
    withValidators(reply, headers);
    const entry: Sending = { file };
    sending.set(reply, entry);
    // A reply that ends another way (a file gone by name answers 404) still frees the descriptor.
    reply.raw.once('close', () => {
      if (sending.get(reply) !== entry) return;
      sending.delete(reply);
      void file.handle.close();
    });
    reply.header('content-type', headers.contentType).header('x-content-type-options', 'nosniff');
    // @fastify/send takes onFile, which the plugin's types leave out.
    const options: SendOptions & { onFile(name: string, stats: Stats): void } = {
      etag: false,
      cacheControl: false,
      contentType: false,
      onFile: (_name, stats) => {
        entry.sizeByName = stats.size;
      },
    };
    return reply.sendFile(path.basename(file.path), path.dirname(file.path), options);
  };
}
