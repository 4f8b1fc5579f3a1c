/*
 * Wires the console's HTTP side inside one Fastify scope: error answers first, then the security
 * headers, session, CSRF, rate limit and multipart plugins, then the routes that depend on them. A
 * visitor fetches a CSRF token, signs in with it and receives a fresh one. Reads check the session
 * and answer directly, while catalogue changes go through one shared helper that checks the
 * session, runs the change, logs it and returns the new view. The view's version travels out as an
 * ETag and comes back in If-Match, tying a change to the state it was made on.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import csrfProtection from '@fastify/csrf-protection';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import secureSession from '@fastify/secure-session';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ConsoleCatalogue, type Done } from './catalogue-edit';
import { ConsoleError } from './console-error';
import { CONSOLE_FILES, readConsoleFile } from './console-pages';
import type { ConsoleSettings } from './console-settings';
import { countsReport } from './counts-report';
import type { ConsoleDb } from './db/console-db';
import { verifyPassword } from './password';
import type { RequestCounter } from './request-counter';
import { MAX_UPLOAD_BYTES, receiveUpload } from './upload';
import { messageFor, sendError } from '../http/errors';

/**
 * Types the keys for `session.get` and `session.set`: `user` is set only by a successful sign-in,
 * so its presence is what being signed in means.
 */
declare module '@fastify/secure-session' {
  interface SessionData {
    user: string;
    _csrf: string;
  }
}

export interface ConsoleRouteOptions {
  settings: ConsoleSettings;
  root: string;
  catalogue: ConsoleCatalogue;
  db: ConsoleDb;
  counter: RequestCounter;
  log: (message: string) => void;
}

/** Sign-in tries per address and minute; the next is refused, right password or not. */
const LOGINS_PER_MINUTE = 5;
const SESSION_HOURS = 8;

/**
 * `timingSafeEqual` throws on inputs of different lengths, so both texts are hashed first: 'ann'
 * and 'annabel' each become 32 bytes and compare as unequal without an exception.
 */
const sameText = (a: string, b: string) =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());

const CSRF_CODES = new Set(['FST_CSRF_MISSING_SECRET', 'FST_CSRF_INVALID_TOKEN']);

/** The console's own words for the plugins' refusals; a failure of ours says nothing more. */
function answerConsoleErrors(scope: FastifyInstance, log: (message: string) => void): void {
  // Order matters here: the specific refusals come before the general 4xx branch, which would
  // otherwise answer them with `messageFor`.
  scope.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ConsoleError) return sendError(reply, error.statusCode, error.message);
    if (error.code && CSRF_CODES.has(error.code)) {
      return sendError(reply, 403, 'The security token is missing or wrong: reload the page.');
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE' || error.statusCode === 413) {
      return sendError(
        reply,
        413,
        `The file is over ${MAX_UPLOAD_BYTES / 1024 / 1024} MB, the largest image taken.`,
      );
    }
    // File system errors carry a `code` but no `statusCode`, so EACCES counts as 500 here, passes
    // the 4xx test and reaches the check for a folder that cannot be written.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, messageFor(error));
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
      // A deployment that mounts the folder read-only for the service: a setting, not a fault.
      return sendError(
        reply,
        503,
        'The service may not write to the wallpaper folder, so the console cannot change it.',
      );
    }
    // The stack goes to the log only; the client gets a fixed sentence.
    log(`Console: ${error.stack ?? String(error)}`);
    return sendError(reply, 500, 'The service failed to answer.');
  });
}

/**
 * Throws rather than returning nothing, so a handler that calls it first stops there and the error
 * handler sends the 401.
 */
function signedIn(request: FastifyRequest): string {
  const user = request.session.get('user');
  if (!user) throw new ConsoleError(401, 'Sign in first.');
  return user;
}

/**
 * The maker's console under /console/: its page, and its API behind one maker account. Every
 * change needs the session and its CSRF token, names the catalogue version it was made on, and is
 * written to the audit log with who made it.
 */
export async function consoleRoutes(scope: FastifyInstance, options: ConsoleRouteOptions) {
  const { settings, root, catalogue, db, counter, log } = options;
  answerConsoleErrors(scope, log);
  await scope.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        imgSrc: ["'self'", 'blob:', 'data:'],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'"],
        connectSrc: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        baseUri: ["'none'"],
        objectSrc: ["'none'"],
      },
    },
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });
  await scope.register(secureSession, {
    key: settings.sessionKey,
    cookieName: 'kelvanor-console',
    expiry: SESSION_HOURS * 3600,
    // Always Secure: behind the proxy the service itself sees plain http, and browsers take a
    // Secure cookie over plain http only from their own machine (localhost, 127.0.0.1).
    cookie: { path: '/console', httpOnly: true, sameSite: 'strict', secure: true },
  });
  // The session plugin is registered before this one because the CSRF secret is kept in the
  // session.
  await scope.register(csrfProtection, { sessionPlugin: '@fastify/secure-session' });
  // With `global: false`, a route is limited only if its own config asks for it, as sign-in does.
  await scope.register(rateLimit, { global: false });
  await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  for (const [name, { file, type }] of Object.entries(CONSOLE_FILES)) {
    scope.get(`/${name}`, async (_request, reply) =>
      reply
        .type(type)
        .header('cache-control', 'no-cache')
        .send(await readConsoleFile(file)),
    );
  }

  // Read after the CSRF plugin is registered, which is what adds `scope.csrfProtection`. As an
  // onRequest hook it refuses a bad token before the body is parsed.
  const changes = { onRequest: scope.csrfProtection };
  // The session is checked before `run` is called, and the audit entry is written only once `run`
  // has resolved, so a refused or failed change is not logged as done. The view is read last, so
  // the reply and its ETag carry the version the next change must name.
  const audited = async (
    request: FastifyRequest,
    reply: FastifyReply,
    run: () => Promise<Done>,
  ) => {
    const who = signedIn(request);
    const done = await run();
    await db.audit({ who, action: done.action, detail: done.detail });
    const view = await catalogue.view();
    return reply.header('etag', `"${view.version}"`).send({ done, view });
  };
  // Undoes the quoting of the ETag: a header of "ab12" in double quotes yields ab12. Without the
  // header the result is undefined, and the catalogue is handed that.
  const versionOf = (request: FastifyRequest) => {
    const header = request.headers['if-match'];
    return typeof header === 'string' ? header.replace(/^"|"$/g, '') : undefined;
  };
  type Body = Record<string, unknown>;
  // Checks only that the body is a plain object, since null and arrays also have type 'object'.
  // Its fields stay `unknown` and are passed on unchecked to the catalogue's methods.
  const body = (request: FastifyRequest): Body => {
    const b = request.body;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) {
      throw new ConsoleError(400, 'Send the change as a JSON object.');
    }
    return b as Body;
  };

  // Answers without a sign-in, because the login request itself needs a CSRF token and this is
  // where the page gets its first one.
  scope.get('/api/session', async (request, reply) => {
    const user = request.session.get('user');
    return reply.header('cache-control', 'no-store').send({
      signedIn: Boolean(user),
      user: user ?? null,
      csrfToken: reply.generateCsrf(),
    });
  });

  scope.post(
    '/api/login',
    {
      onRequest: scope.csrfProtection,
      config: {
        rateLimit: {
          max: LOGINS_PER_MINUTE,
          timeWindow: 60_000,
          // The plugin throws what this returns, so a ConsoleError reaches the error handler and
          // keeps its 429 and wording.
          errorResponseBuilder: () =>
            new ConsoleError(429, 'Too many sign-in tries: wait a minute, then try again.'),
        },
      },
    },
    async (request, reply) => {
      const { user, password } = body(request);
      // The length limit comes before the password is hashed, bounding that work: 1024 characters
      // pass, 1025 get a 400.
      if (typeof user !== 'string' || typeof password !== 'string' || password.length > 1024) {
        throw new ConsoleError(400, 'Give a user name and a password.');
      }
      // The hash is checked whatever the name, so the time taken does not tell a right name.
      const passwordRight = await verifyPassword(password, settings.passwordHash);
      if (!(sameText(user, settings.user) && passwordRight)) {
        throw new ConsoleError(401, 'That user name and password do not match.');
      }
      // Regenerating drops the earlier session data, the CSRF secret included, so it must precede
      // setting the user. The token made for the reply belongs to the new session, and the page
      // must use it from then on.
      request.session.regenerate();
      request.session.set('user', settings.user);
      await db.audit({ who: settings.user, action: 'sign-in', detail: {} });
      return reply.send({ signedIn: true, user: settings.user, csrfToken: reply.generateCsrf() });
    },
  );

  scope.post('/api/logout', changes, async (request, reply) => {
    // No sign-in check, so logging out twice gives the same answer.
    request.session.delete();
    return reply.send({ signedIn: false });
  });

  scope.get('/api/catalogue', async (request, reply) => {
    signedIn(request);
    const view = await catalogue.view();
    return reply.header('cache-control', 'no-store').header('etag', `"${view.version}"`).send(view);
  });

  // The body is read inside the callback, so a visitor who is not signed in gets the 401 before
  // any complaint about the body. The routes below follow the same pattern.
  scope.post('/api/order', changes, (request, reply) =>
    audited(request, reply, () => {
      const b = body(request);
      return catalogue.reorder(versionOf(request), b.collection, b.names);
    }),
  );
  scope.post('/api/move', changes, (request, reply) =>
    audited(request, reply, () => {
      const b = body(request);
      return catalogue.move(versionOf(request), b.from, b.name, b.to);
    }),
  );
  scope.post('/api/withdraw', changes, (request, reply) =>
    audited(request, reply, () => {
      const b = body(request);
      return catalogue.withdraw(versionOf(request), b.collection, b.name);
    }),
  );
  scope.post('/api/restore', changes, (request, reply) =>
    audited(request, reply, () => {
      const b = body(request);
      return catalogue.restore(versionOf(request), b.collection, b.name);
    }),
  );
  scope.post('/api/focus', changes, (request, reply) =>
    audited(request, reply, () => {
      const b = body(request);
      return catalogue.focus(versionOf(request), b.collection, b.name, b.point);
    }),
  );
  // The extra 64 KiB leaves room for the multipart boundaries and headers around a file of the
  // largest size.
  scope.post(
    '/api/upload',
    { ...changes, bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 },
    async (request, reply) => {
      // Checked here so that the 201 is not set for a visitor without a session; `audited` checks
      // again to learn who to log.
      signedIn(request);
      const result = await audited(request, reply.code(201), () =>
        receiveUpload(request, root, catalogue),
      );
      return result;
    },
  );

  scope.get('/api/counts', async (request, reply) => {
    signedIn(request);
    // Flushed before the report reads the database, so that counts still held by the counter are
    // included.
    await counter.flush();
    const view = await catalogue.view();
    return reply.header('cache-control', 'no-store').send(await countsReport(db, view, new Date()));
  });

  scope.get('/api/audit', async (request, reply) => {
    signedIn(request);
    return reply.header('cache-control', 'no-store').send({ entries: await db.recentAudit(100) });
  });

  // The router prefers the more specific paths above, so this takes only what they leave.
  scope.all('/*', async (_request, reply) => sendError(reply, 404, 'Not found.'));
}
