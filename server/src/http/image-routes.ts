import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';

import { IMMUTABLE, STAND_IN, etagMatches } from './caching';
import { preflight } from './cors';
import { sendError } from './errors';
import { fileSender, notModified } from './file-sender';
import { pathOnly } from './url-path';
import { contentTypeOf } from '../folder/image-type';
import { openFile } from '../folder/open-file';
import { WALLPAPER_HASH, type Wallpaper } from '../folder/wallpaper';
import type { WallpaperFolder } from '../folder/wallpaper-folder';
import {
  ContentChangedError,
  RenderFailedError,
  type Rendition,
  type RenditionStore,
} from '../images/rendition-store';
import {
  CONTENT_TYPE,
  previewVariant,
  previewWidths,
  THUMBNAIL,
  type Variant,
} from '../images/renditions';

const IMAGE_PATH = /^\/images\/([0-9a-f]+)\/([^/]+)$/;
const THUMBNAIL_PATH = new RegExp(`^/thumbnails/([0-9a-f]+)\\.${THUMBNAIL.format}$`);
const PREVIEW_PATH = /^\/previews\/([0-9a-f]+)\/([1-9][0-9]{0,4})$/;
/** In order of preference: AVIF when the client takes it (and it comes out smaller). */
const PREVIEW_TYPES = [CONTENT_TYPE.avif, CONTENT_TYPE.webp];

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
  folder: WallpaperFolder;
  renditions: RenditionStore;
}

/**
 * GET /images/<hash>/<file name>, /thumbnails/<hash>.webp and /previews/<hash>/<width>. Images
 * are found by the hash of their content in the listed collections, and the name among the files
 * of that content; nothing in the URL is ever joined onto a file path.
 */
export const imageRoutes: FastifyPluginAsync<ImageRouteOptions> = async (
  app,
  { folder, renditions },
) => {
  const sendOpenFile = await fileSender(app);
  // HEAD is declared, not derived from GET: Fastify's derived HEAD reads a streamed body through
  // and answers a length of 0 when there is none.
  const readable = { method: ['GET', 'HEAD'] as HTTPMethods[], exposeHeadRoute: false };

  /** The listed wallpaper of this hash whose file still holds that content, and its stamp. */
  async function current(hash: string, name?: string) {
    const wallpaper = await folder.find(hash, name);
    const original = wallpaper && (await folder.open(wallpaper));
    if (!wallpaper || !original) return undefined;
    return { wallpaper, original };
  }

  async function rendered(wallpaper: Wallpaper, variant: Variant, stamp: string) {
    try {
      return await renditions.get(wallpaper, variant, stamp);
    } catch (error) {
      if (error instanceof ContentChangedError || error instanceof RenderFailedError) {
        return undefined;
      }
      throw error;
    }
  }

  async function sendRendition(
    request: FastifyRequest,
    reply: FastifyReply,
    rendition: Rendition,
    etag: string,
    contentType: string,
    cacheControl = IMMUTABLE,
  ) {
    const file = await openFile(rendition.path);
    // Renditions are renamed into place whole; one gone now was removed by hand.
    if (!file) return notFound(reply);
    return sendOpenFile(request, reply, file, { contentType, etag, cacheControl });
  }

  app.route({
    ...readable,
    url: '/images/*',
    handler: async (request, reply) => {
      const match = IMAGE_PATH.exec(pathOnly(request.raw.url ?? ''));
      const name = match ? decodedName(match[2]) : undefined;
      if (!match || name === undefined || !WALLPAPER_HASH.test(match[1])) return notFound(reply);
      const found = await current(match[1], name);
      if (!found) return notFound(reply);
      return sendOpenFile(request, reply, found.original, {
        contentType: contentTypeOf[found.wallpaper.type],
        etag: `"${found.wallpaper.hash}"`,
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
      const found = await current(hash);
      if (!found) return notFound(reply);
      await found.original.handle.close();
      const etag = renditions.etag(found.wallpaper, THUMBNAIL);
      // A client with a current copy costs no rendering at all.
      if (etagMatches(request.headers['if-none-match'], etag)) {
        return notModified(reply, { etag, cacheControl: IMMUTABLE });
      }
      const thumbnail = await rendered(found.wallpaper, THUMBNAIL, found.original.stamp);
      if (!thumbnail) return notFound(reply);
      return sendRendition(request, reply, thumbnail, etag, CONTENT_TYPE[THUMBNAIL.format]);
    },
  });

  app.route({
    ...readable,
    url: '/previews/*',
    handler: async (request, reply) => {
      const match = PREVIEW_PATH.exec(pathOnly(request.raw.url ?? ''));
      if (!match || !WALLPAPER_HASH.test(match[1])) return notFound(reply);
      const found = await current(match[1]);
      if (!found) return notFound(reply);
      await found.original.handle.close();
      const { wallpaper, original } = found;
      const width = Number(match[2]);
      if (!previewWidths(wallpaper.width).includes(width)) return notFound(reply);
      reply.header('vary', 'Accept');
      const webp = await rendered(wallpaper, previewVariant(width, 'webp'), original.stamp);
      if (!webp) return notFound(reply);
      let chosen: { rendition: Rendition; variant: Variant } = {
        rendition: webp,
        variant: previewVariant(width, 'webp'),
      };
      const accept = request.headers.accept;
      if (accept !== undefined && negotiate(accept, PREVIEW_TYPES) === CONTENT_TYPE.avif) {
        // AVIF takes three times as long to make: the first asker gets the WebP at once (also
        // a representation of this URL) while the AVIF is made for the next.
        const variant = previewVariant(width, 'avif');
        const avif = await renditions.made(wallpaper, variant);
        if (!avif) {
          renditions.prepare(wallpaper, variant, original.stamp);
          // Kept a year, this WebP would stand for the AVIF in a shared cache all that time.
          const type = CONTENT_TYPE.webp;
          const etag = renditions.etag(wallpaper, chosen.variant);
          return sendRendition(request, reply, webp, etag, type, STAND_IN);
        }
        if (avif.size < webp.size) chosen = { rendition: avif, variant };
      }
      const etag = renditions.etag(wallpaper, chosen.variant);
      const type = CONTENT_TYPE[chosen.variant.format];
      return sendRendition(request, reply, chosen.rendition, etag, type);
    },
  });

  for (const prefix of ['/images/*', '/thumbnails/*', '/previews/*']) {
    app.options(prefix, preflight('GET, HEAD, OPTIONS'));
  }
};
