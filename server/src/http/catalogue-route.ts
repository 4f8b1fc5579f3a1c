import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { requestOrigin } from './base-url';
import { bytesTag, CATALOGUE_CACHING, etagMatches } from './caching';
import { MAX_BODY_BYTES, readContentRequest, type ContentRequest } from './catalogue-request';
import { ALLOW_ORIGIN, preflight } from './cors';
import { sendError } from './errors';
import { acceptsGzip, expectsContinue, isJsonUtf8, remembered } from './request-headers';
import type { ReplyBytes, ReplyCache } from '../catalogue/reply-cache';
import type { Wallpaper } from '../folder/wallpaper';
import type { WallpaperFolder } from '../folder/wallpaper-folder';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's own onRequest hook invites a waiting client to send its body. */
    checksBeforeBody?: boolean;
  }
}

function closing(reply: FastifyReply): FastifyReply {
  return reply.header('connection', 'close');
}

export interface CatalogueRouteOptions {
  path: string;
  folder: WallpaperFolder;
  replies: ReplyCache;
  publicBaseUrl: string | undefined;
}

/**
 * POST <path> with {"content": collection}: the collection's wallpapers as the app reads them.
 * A scope of its own: the body is taken raw here so that a wrong media type or bad JSON gets this
 * service's own answer, while routes added to the server later keep Fastify's parsers.
 */
export const catalogueRoute: FastifyPluginAsync<CatalogueRouteOptions> = async (scope, options) => {
  const { folder, replies, publicBaseUrl } = options;
  // Clients send the same few header values over and over; judge each text once.
  const jsonBody = remembered(isJsonUtf8);
  const gzipReply = remembered(acceptsGzip);
  // The app sends the very same bytes every time: parse them once.
  let lastBody: Buffer | undefined;
  let lastAsked: ContentRequest | undefined;
  const readBody = (body: unknown): ContentRequest => {
    if (lastBody && lastAsked && Buffer.isBuffer(body) && body.equals(lastBody)) return lastAsked;
    const asked = readContentRequest(body);
    if (Buffer.isBuffer(body) && body.length <= 256) {
      lastBody = Buffer.from(body);
      lastAsked = asked;
    }
    return asked;
  };

  // Reply bytes are kept and handed out again while their listing stands: tag each once.
  const tags = new WeakMap<ReplyBytes, { json?: string; gzip?: string }>();
  const tagOf = (bytes: ReplyBytes, gzip: boolean): string => {
    let known = tags.get(bytes);
    if (!known) tags.set(bytes, (known = {}));
    if (gzip) return (known.gzip ??= bytesTag(bytes.gzip(), 'gzip'));
    return (known.json ??= bytesTag(bytes.json));
  };

  function send(request: FastifyRequest, reply: FastifyReply, wallpapers: readonly Wallpaper[]) {
    const base = publicBaseUrl ?? requestOrigin(request.protocol, request.headers.host);
    if (!base) return sendError(reply, 400, 'The Host header is missing or is not a host name.');
    const bytes = replies.get(wallpapers, base);
    const gzip = gzipReply(request.headers['accept-encoding']);
    const etag = tagOf(bytes, gzip);
    reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('access-control-allow-origin', ALLOW_ORIGIN)
      .header('vary', 'Accept-Encoding')
      .header('etag', etag)
      .header('cache-control', CATALOGUE_CACHING);
    // The app never sends a condition; a proxy revalidating its copy does. This POST is a read
    // (as the QUERY method is), so a current copy is answered as a GET's would be, not with 412.
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    if (gzip) return reply.header('content-encoding', 'gzip').send(bytes.gzip());
    return reply.send(bytes.json);
  }

  /**
   * What can be told from the headers alone is told before the body is read, and before a client
   * that asked first is invited to send it: the wrong type, a compressed body. (A declared length
   * over the limit is refused earlier, for every route.) The body is left unread, so the
   * connection closes after the answer.
   */
  function refuseEarly(request: FastifyRequest, reply: FastifyReply, done: () => void) {
    const encoding = request.headers['content-encoding'];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
      sendError(closing(reply), 415, 'The request body must not be compressed.');
    } else if (!jsonBody(request.headers['content-type'])) {
      sendError(closing(reply), 415, 'The request body must be sent as application/json.');
    } else {
      if (expectsContinue(request)) reply.raw.writeContinue();
      done();
    }
  }

  function answer(request: FastifyRequest, reply: FastifyReply): Promise<unknown> | undefined {
    const asked = readBody(request.body);
    if ('problem' in asked) {
      sendError(reply, 400, asked.problem);
      return undefined;
    }
    // Nearly every request finds its listing in memory and current: answer it without waiting.
    const known = folder.peek(asked.content);
    if (known) {
      send(request, reply, known);
      return undefined;
    }
    return folder
      .collection(asked.content)
      .then((wallpapers) =>
        wallpapers
          ? send(request, reply, wallpapers)
          : sendError(reply, 404, 'There is no collection of that name.'),
      );
  }

  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES },
    (_request, body, done) => done(null, body),
  );
  scope.post(
    options.path,
    { bodyLimit: MAX_BODY_BYTES, onRequest: refuseEarly, config: { checksBeforeBody: true } },
    answer,
  );
  scope.options(options.path, preflight('POST, OPTIONS'));
  scope.route({
    method: ['GET', 'HEAD', 'PUT', 'DELETE', 'PATCH'],
    url: options.path,
    exposeHeadRoute: false,
    handler: (_request, reply) =>
      sendError(reply.header('allow', 'POST, OPTIONS'), 405, 'The catalogue answers POST only.'),
  });
};
