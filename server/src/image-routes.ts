import type { FastifyInstance, FastifyReply, HTTPMethods } from 'fastify';

import { preflight } from './cors';
import { sendError } from './errors';
import { IMMUTABLE } from './http-cache';
import { contentTypeOf } from './image-type';
import { WALLPAPER_HASH, type WallpaperLibrary } from './library';
import { answeredNotModified, sendFile } from './send-file';
import { ContentChangedError, type ThumbnailStore } from './thumbnails';
import { safeSegments } from './url-path';

const THUMBNAIL_NAME = /^([0-9a-f]+)\.jpg$/;

function notFound(reply: FastifyReply) {
  return sendError(reply, 404, 'There is no such image.');
}

/**
 * GET /images/<hash>/<file name> and GET /thumbnails/<hash>.jpg. Images are found by the hash of
 * their content in the listed collections; nothing in the URL is ever joined onto a file path.
 */
export function registerImageRoutes(
  app: FastifyInstance,
  { library, thumbnails }: { library: WallpaperLibrary; thumbnails: ThumbnailStore },
): void {
  // HEAD is declared, not derived from GET: Fastify's derived HEAD reads a streamed body through
  // and answers a length of 0 when there is none.
  const readable = { method: ['GET', 'HEAD'] as HTTPMethods[], exposeHeadRoute: false };

  app.route({
    ...readable,
    url: '/images/*',
    handler: async (request, reply) => {
      const segments = safeSegments(request.raw.url ?? '');
      if (!segments || segments.length !== 3 || !WALLPAPER_HASH.test(segments[1])) {
        return notFound(reply);
      }
      const wallpaper = await library.find(segments[1]);
      if (!wallpaper || wallpaper.name !== segments[2] || !(await library.current(wallpaper))) {
        return notFound(reply);
      }
      return sendFile(request, reply, {
        path: wallpaper.path,
        size: wallpaper.size,
        contentType: contentTypeOf[wallpaper.type],
        etag: `"${wallpaper.hash}"`,
        cacheControl: IMMUTABLE,
      });
    },
  });

  app.route({
    ...readable,
    url: '/thumbnails/*',
    handler: async (request, reply) => {
      const segments = safeSegments(request.raw.url ?? '');
      const hash = segments?.length === 2 ? THUMBNAIL_NAME.exec(segments[1])?.[1] : undefined;
      if (!hash || !WALLPAPER_HASH.test(hash)) return notFound(reply);
      const wallpaper = await library.find(hash);
      if (!wallpaper || !(await library.current(wallpaper))) return notFound(reply);
      const etag = thumbnails.etag(wallpaper);
      // A client with a current copy costs no rendering at all.
      if (answeredNotModified(request, reply, { etag, cacheControl: IMMUTABLE })) return reply;
      let thumbnail;
      try {
        thumbnail = await thumbnails.get(wallpaper);
      } catch (error) {
        if (error instanceof ContentChangedError) return notFound(reply);
        throw error;
      }
      return sendFile(request, reply, {
        path: thumbnail.path,
        size: thumbnail.size,
        contentType: 'image/jpeg',
        etag,
        cacheControl: IMMUTABLE,
      });
    },
  });

  app.options('/images/*', preflight('GET, HEAD, OPTIONS'));
  app.options('/thumbnails/*', preflight('GET, HEAD, OPTIONS'));
}
