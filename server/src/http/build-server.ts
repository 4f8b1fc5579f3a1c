import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { normalisePublicBaseUrl } from './base-url';
import { catalogueRoute } from './catalogue-route';
import { answerClientError } from './client-errors';
import { capConnections } from './connection-cap';
import { addEarlyChecks } from './early-checks';
import { answerErrors } from './error-handler';
import { messageFor, sendError } from './errors';
import { splitAbsoluteTarget } from './host';
import { imageRoutes } from './image-routes';
import { answerUnmatched, servicePath } from './not-found';
import { policyRoute } from './policy-route';
import { webApp } from './web-app';
import { ReplyCache } from '../catalogue/reply-cache';
import { resolveLimits, type Limits } from '../config/limits';
import { consoleService } from '../console/console-service';
import {
  readConsoleSettings,
  type ConsoleOff,
  type ConsoleSettings,
} from '../console/console-settings';
import { WallpaperFolder } from '../folder/wallpaper-folder';
import { RenditionStore } from '../images/rendition-store';

export interface ServerOptions {
  /** The folder of wallpapers: its image files are "home", each sub-folder a collection. */
  wallpaperDir: string;
  /** Where thumbnails and previews are kept; may be shared by several copies of the service. */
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
  /**
   * Whether catalogue entries carry the optional members (placeholder, previews, byte size,
   * focal point) beside the ones every app reads. On by default.
   */
  catalogueExtras?: boolean;
  /**
   * The store of thumbnails and previews to render with instead of one of the server's own on
   * `thumbnailCacheDir`: one shared by several servers in a process, or one the caller watches.
   * Its own folder, render limit and log then apply.
   */
  renditions?: RenditionStore;
  /** The store of reply bytes to use instead of one of the server's own. */
  replies?: ReplyCache;
  /** The maker's console at /console/; read from the KELVANOR_CONSOLE_* settings when not given. */
  console?: ConsoleSettings | ConsoleOff;
}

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
  // once the request has passed the checks that may refuse its body unread.
  app.server.on('checkContinue', (request, response) =>
    app.server.emit('request', request, response),
  );
  // Without a logger the service would drop its warnings; a maker needs to see skipped files.
  const warn = options.logger ? (m: string) => app.log.warn(m) : (m: string) => console.warn(m);

  const extras = options.catalogueExtras ?? true;
  const folder = new WallpaperFolder(path.resolve(options.wallpaperDir), warn, {
    focalPoints: extras,
  });
  const renditions =
    options.renditions ??
    new RenditionStore(thumbnailCacheDir, {
      renders: limits.thumbnailRenders,
      log: warn,
      // One line per render, so that a benchmark over several copies can count each one's.
      onRender: (file, count) => app.log.info({ rendered: path.basename(file), renders: count }),
    });
  const replies = options.replies ?? new ReplyCache({ extras });
  app.addHook('onClose', async () => folder.close());

  addEarlyChecks(app);
  answerErrors(app, { logger: options.logger ?? false });
  answerUnmatched(app, { cataloguePath });
  if (options.webRoot) {
    app.register(webApp, { root: options.webRoot, isServicePath: servicePath(cataloguePath) });
  }
  // Before the image routes, so that its count hook reaches them.
  app.register(consoleService, {
    settings: options.console ?? readConsoleSettings(process.env),
    root: path.resolve(options.wallpaperDir),
    folder,
    log: warn,
  });
  // Not awaited: the routes load at listen(), so hooks the caller adds before then reach them too.
  app.register(catalogueRoute, { path: cataloguePath, folder, replies, publicBaseUrl });
  app.register(imageRoutes, { folder, renditions });
  app.register(policyRoute, { env: process.env, webRoot: options.webRoot });
  return app;
}
