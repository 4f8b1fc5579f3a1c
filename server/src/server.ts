import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import {
  hostProblem,
  normalisePublicBaseUrl,
  splitAbsoluteTarget,
  validHost as isValidHost,
} from './base-url';
import { MAX_BODY_BYTES, registerCatalogueRoute } from './catalogue-route';
import { answerClientError } from './client-errors';
import { capConnections } from './connection-cap';
import { ALLOW_ORIGIN } from './cors';
import { messageFor, sendError } from './errors';
import { registerImageRoutes } from './image-routes';
import { WallpaperLibrary } from './library';
import { resolveLimits, type Limits } from './limits';
import { expectsContinue, remembered } from './media-type';
import { PayloadCache } from './payload';
import { ThumbnailStore } from './thumbnails';
import { webRootHandler } from './web-root';

export interface ServerOptions {
  /** The folder of wallpapers: its image files are "home", each sub-folder a collection. */
  wallpaperDir: string;
  /** Where thumbnails are kept; may be shared by several copies of the service. */
  thumbnailCacheDir: string;
  /** Origin (and optional path) that image URLs are built on, e.g. a CDN; else the request's. */
  publicBaseUrl?: string;
  /** Defaults to /api/wallpapers. */
  cataloguePath?: string;
  /** A built web app served at "/": its files, and index.html for other non-API paths. */
  webRoot?: string;
  logger?: boolean;
  /** Timeouts, the connection cap, the stop's grace period, renders at once; each has a default. */
  limits?: Partial<Limits>;
}

export interface Kelvanor {
  library: WallpaperLibrary;
  thumbnails: ThumbnailStore;
  payloads: PayloadCache;
  limits: Limits;
}

declare module 'fastify' {
  interface FastifyInstance {
    kelvanor: Kelvanor;
  }
}

const API_PREFIXES = ['/api/', '/images/', '/thumbnails/'];

/**
 * The catalogue service, not yet listening. Routes added to it before listen() take precedence
 * over the web app's files, which are served only where no route matches.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const cataloguePath = options.cataloguePath ?? '/api/wallpapers';
  if (!cataloguePath.startsWith('/')) throw new Error(`cataloguePath must start with "/"`);
  const publicBaseUrl =
    options.publicBaseUrl === undefined ? undefined : normalisePublicBaseUrl(options.publicBaseUrl);
  const thumbnailCacheDir = path.resolve(options.thumbnailCacheDir);
  await mkdir(thumbnailCacheDir, { recursive: true });
  const limits = resolveLimits(options.limits);
  // Node refuses a header timeout longer than the whole request's.
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  // Clients send the same few Host values over and over; judge each text once.
  const validHost = remembered((host) => host !== undefined && isValidHost(host));

  const app = Fastify({
    logger: options.logger ?? false,
    // A URL whose percent-encoding is broken names nothing we serve.
    frameworkErrors: (error, _request, reply) =>
      error.code === 'FST_ERR_BAD_URL'
        ? sendError(reply, 404, 'Not found.')
        : sendError(reply, 400, messageFor(error)),
    // Node's own inactivity timer on each socket: it fires when no byte moves either way, which
    // is what a client that stopped reading its download looks like once the buffers are full.
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout,
      requestTimeout: limits.requestTimeoutMs,
      // Node checks the header and request timeouts on this beat (30 s by default), so a short
      // timeout needs a shorter one to mean what it says.
      connectionsCheckingInterval: Math.max(10, Math.min(5000, Math.floor(headersTimeout / 4))),
    },
    clientErrorHandler: answerClientError,
    rewriteUrl: (request) => {
      const url = request.url ?? '/';
      if (url.startsWith('/')) return url;
      const absolute = splitAbsoluteTarget(url);
      if (!absolute) return url;
      request.headers.host = absolute.authority;
      return absolute.path;
    },
  });
  capConnections(app.server, limits.maxConnections);
  // Node answers "100 Continue" by itself unless someone listens for it; the answer is given
  // below, once the request has passed the checks that may refuse its body unread.
  app.server.on('checkContinue', (request, response) =>
    app.server.emit('request', request, response),
  );
  // Without a logger the service would drop its warnings; a maker needs to see skipped files.
  const warn = options.logger ? (m: string) => app.log.warn(m) : (m: string) => console.warn(m);

  const library = new WallpaperLibrary(path.resolve(options.wallpaperDir), warn);
  const thumbnails = new ThumbnailStore(thumbnailCacheDir, {
    renders: limits.thumbnailRenders,
    log: warn,
  });
  const payloads = new PayloadCache();
  app.decorate('kelvanor', { library, thumbnails, payloads, limits });
  app.addHook('onClose', async () => library.close());

  // Callback hooks, not async ones: they run on every request, and a promise each costs.
  app.addHook('onRequest', (request, reply, done) => {
    const problem = hostProblem(request.raw, validHost);
    if (problem) {
      sendError(reply.header('connection', 'close'), 400, problem);
      return;
    }
    if (expectsContinue(request)) {
      if (Number(request.headers['content-length']) > request.routeOptions.bodyLimit) {
        sendError(reply.header('connection', 'close'), 413, 'The request body is too large.');
        return;
      }
      if (!request.routeOptions.config.checksBeforeBody) reply.raw.writeContinue();
    }
    done();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      if (options.logger) request.log.error(error);
      else console.error(error);
      return sendError(reply, status, 'The service failed to answer.');
    }
    if (status === 413) {
      return sendError(reply, 413, `The request body is over ${MAX_BODY_BYTES} bytes.`);
    }
    return sendError(reply, status, messageFor(error));
  });

  const serveWeb = options.webRoot ? webRootHandler(options.webRoot) : undefined;
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.raw.url ?? '/';
    const reading = request.method === 'GET' || request.method === 'HEAD';
    const api = url.startsWith(cataloguePath) || API_PREFIXES.some((p) => url.startsWith(p));
    if (reading && !api && serveWeb) return serveWeb(request, reply);
    if (reading && !serveWeb && (url === '/' || url.startsWith('/?'))) {
      // Something must answer "/": the app probes the server with a plain GET of it.
      return reply
        .code(200)
        .header('access-control-allow-origin', ALLOW_ORIGIN)
        .send({ service: 'Kelvanor catalogue', catalogue: cataloguePath });
    }
    return sendError(reply, 404, 'Not found.');
  });

  registerCatalogueRoute(app, {
    path: cataloguePath,
    library,
    payloads,
    publicBaseUrl,
  });
  registerImageRoutes(app, { library, thumbnails });
  return app;
}
