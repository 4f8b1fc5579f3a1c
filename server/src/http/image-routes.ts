import type { FastifyPluginAsync, FastifyReply, HTTPMethods } from 'fastify';

import { IMMUTABLE } from './caching';
import { preflight } from './cors';
import { sendError } from './errors';
import { answeredNotModified, sendFile } from './send-file';
import { pathOnly } from './url-path';
import { contentTypeOf } from '../library/image-type';
import { openFile } from '../library/open-file';
import {
  ContentChangedError,
  THUMBNAIL_TYPE,
  ThumbnailFailedError,
  type ThumbnailStore,
} from '../library/thumbnail-store';
import { WALLPAPER_HASH } from '../library/wallpaper';
import type { WallpaperLibrary } from '../library/wallpaper-library';

const IMAGE_PATH = /^\/images\/([0-9a-f]+)\/([^/]+)$/;
const THUMBNAIL_PATH = /^\/thumbnails\/([0-9a-f]+)\.webp$/;

function notFound(reply: FastifyReply) {
  return sendError(reply, 404, 'There is no such image.');
}

/** The file name in an image URL, decoded; it is only ever compared with listed names. */
function decodedName(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

export interface ImageRouteOptions {
  library: WallpaperLibrary;
  thumbnails: ThumbnailStore;
}

/**
 * GET /images/<hash>/<file name> and GET /thumbnails/<hash>.webp. Images are found by the hash of
 * their content in the listed collections, and the name among the files of that content; nothing
 * in the URL is ever joined onto a file path.
 */
export const imageRoutes: FastifyPluginAsync<ImageRouteOptions> = async (
  app,
  { library, thumbnails },
) => {
  // HEAD is declared, not derived from GET: Fastify's derived HEAD reads a streamed body through
  // and answers a length of 0 when there is none.
  const readable = { method: ['GET', 'HEAD'] as HTTPMethods[], exposeHeadRoute: false };

  app.route({
    ...readable,
    url: '/images/*',
    handler: async (request, reply) => {
      const match = IMAGE_PATH.exec(pathOnly(request.raw.url ?? ''));
      const name = match ? decodedName(match[2]) : undefined;
      if (!match || name === undefined || !WALLPAPER_HASH.test(match[1])) return notFound(reply);
      const wallpaper = await library.find(match[1], name);
      const file = wallpaper && (await library.open(wallpaper));
      if (!wallpaper || !file) return notFound(reply);
      return sendFile(request, reply, {
        file,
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
      const hash = THUMBNAIL_PATH.exec(pathOnly(request.raw.url ?? ''))?.[1];
      if (!hash || !WALLPAPER_HASH.test(hash)) return notFound(reply);
      const wallpaper = await library.find(hash);
      const original = wallpaper && (await library.open(wallpaper));
      if (!wallpaper || !original) return notFound(reply);
      await original.handle.close();
      const etag = thumbnails.etag(wallpaper);
      // A client with a current copy costs no rendering at all.
      if (answeredNotModified(request, reply, { etag, cacheControl: IMMUTABLE })) return reply;
      let thumbnail;
      try {
        thumbnail = await thumbnails.get(wallpaper, original.stamp);
      } catch (error) {
        if (error instanceof ContentChangedError || error instanceof ThumbnailFailedError) {
          return notFound(reply);
        }
        throw error;
      }
      const file = await openFile(thumbnail.path);
      // Thumbnails are renamed into place whole; one gone now was removed by hand.
      if (!file) return notFound(reply);
      return sendFile(request, reply, {
        file,
        contentType: THUMBNAIL_TYPE,
        etag,
        cacheControl: IMMUTABLE,
      });
    },
  });

  app.options('/images/*', preflight('GET, HEAD, OPTIONS'));
  app.options('/thumbnails/*', preflight('GET, HEAD, OPTIONS'));
};
