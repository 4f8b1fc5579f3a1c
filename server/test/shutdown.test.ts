/*
 * Checks that stopping the service lets requests under way finish within a grace period, cuts them
 * when it is over, and takes no new connections meanwhile. The first group calls `closeWithin` on
 * a server in this process, with a route that the test holds open and releases. The second sends
 * signals to a real service process and reads its log to learn how far it has got. Order matters
 * throughout: each test waits for proof that a request has arrived before it starts the stop.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { request, startServer, tempDir, writeImage } from './helpers';
import { endlessBody, head, rawExchange } from './raw-client';
import { startServerProcess, type ServerProcess } from './server-process';
import { closeWithin } from '../src/http/shutdown';

/**
 * The expected log line further down spells this out as "2000 ms", so the two must change
 * together.
 */
const GRACE_MS = 2000;

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is assigned before the
 * return, which the `!` tells the compiler. Resolving again has no effect.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Whether a connection to the port is taken by a listener, or refused. */
function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      // The probe is dropped straight away, so that it does not itself become a connection the
      // server has to close.
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Resolves once the process has printed `count` lines that hold `text`. */
function printed(server: ServerProcess, text: string, count: number): Promise<void> {
  // Splitting on a text that occurs n times gives n + 1 pieces, hence the minus one.
  const seen = () => server.output().split(text).length - 1 >= count;
  // The lines may have been printed before this call; waiting for new data alone could then hang.
  if (seen()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!seen()) return;
      server.child.stdout?.off('data', check);
      resolve();
    };
    server.child.stdout?.on('data', check);
  });
}

/** A server whose GET /held answers only when the test says so. */
async function heldServer(t: Parameters<typeof startServer>[0]) {
  const dir = await tempDir(t);
  const arrived = deferred();
  const release = deferred();
  // Frees the handler even when a test fails early or never releases it, so the request is not
  // left pending.
  t.after(async () => release.resolve());
  const running = await startServer(
    t,
    { wallpaperDir: dir, thumbnailCacheDir: path.join(dir, 't') },
    (app) =>
      app.get('/held', async () => {
        // Resolved inside the handler, so awaiting `arrived` proves that the request got as far as
        // the route, not merely that it was sent.
        arrived.resolve();
        await release.promise;
        return 'finished';
      }),
  );
  return { ...running, arrived: arrived.promise, release: release.resolve };
}

describe('closing within a grace period', () => {
  test(
    'a request under way finishes, while idle connections and new ones are let go',
    { timeout: 10_000 },
    async (t) => {
      const { app, port, arrived, release } = await heldServer(t);
      // A kept-alive connection with nothing under way must not hold the close for the grace.
      const agent = new http.Agent({ keepAlive: true });
      t.after(() => agent.destroy());
      const idle = await new Promise<number>((resolve, reject) =>
        http
          .get({ host: '127.0.0.1', port, path: '/', agent }, (res) => {
            // The body must be read, or "end" would not fire and the agent would not get the
            // socket back as an idle one.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          })
          .on('error', reject),
      );
      assert.equal(idle, 200);

      const held = request(port, { path: '/held' });
      await arrived;
      let closed = false;
      // The grace of 60 seconds is far longer than this test's 10-second limit, so a close that
      // waited it out would fail by timeout.
      const closing = closeWithin(app, 60_000).then(() => (closed = true));
      // `listening` turns false once the server stops accepting; each turn lets the close make
      // progress.
      while (app.server.listening) await nextTurn();

      let reached = 0;
      // Counted on the server's side, so the result of `connects` is not needed: what matters is
      // that no connection got through to it.
      app.server.on('connection', () => reached++);
      await connects(port);
      assert.equal(reached, 0, 'a connection made after the close began reached the server');
      assert.equal(closed, false, 'the close did not wait for the request under way');

      release();
      const reply = await held;
      assert.deepEqual([reply.status, reply.body.toString('utf8')], [200, 'finished']);
      await closing;
    },
  );

  test(
    'a request still under way when the grace is over is cut, and the close completes',
    { timeout: 10_000 },
    async (t) => {
      const { app, port, arrived } = await heldServer(t);
      const held = request(port, { path: '/held' });
      await arrived;
      // Nothing releases the handler here, so the close can complete after 50 ms only by cutting
      // the connection, which the client sees as a reset.
      await closeWithin(app, 50);
      await assert.rejects(held, { code: 'ECONNRESET' });
    },
  );
});

describe('a stop signal', () => {
  test(
    'with a request body left open, ends the process with 0 after the grace period',
    { timeout: 15_000 },
    async (t) => {
      const dir = await tempDir(t);
      await writeImage(path.join(dir, 'wallpapers', 'a.jpg'), 'jpeg', { r: 5, g: 5, b: 5 });
      const server = await startServerProcess(t, {
        WALLPAPER_DIR: path.join(dir, 'wallpapers'),
        THUMBNAIL_CACHE_DIR: path.join(dir, 't'),
        SHUTDOWN_GRACE_MS: String(GRACE_MS),
      });
      const { port } = server;
      // Shows that the service answers, and accounts for the first of the three "incoming request"
      // lines awaited below; the two open bodies give the others.
      assert.equal((await request(port, { path: '/' })).status, 200);

      const answered = deferred();
      const post = ['Host: 127.0.0.1', 'Content-Type: application/json'];
      // One body that never ends, and one that ends during the grace period.
      const endless = endlessBody(port, 100);
      // The two body pieces are 11 and 7 bytes, together the declared 18, so the request is
      // complete only with the last one. The pause is 2000 / 4 = 500 ms, short enough to finish
      // within the grace period.
      const finishing = rawExchange(port, {
        send: [
          head('POST /api/wallpapers HTTP/1.1', [...post, 'Content-Length: 18']),
          '{"content":',
          '"home"}',
        ],
        pauseMs: GRACE_MS / 4,
        boundMs: 10_000,
        onStatus: () => answered.resolve(),
      });
      let finished = false;
      let cut = false;
      // Cut instead, it is done all the same, and its statuses below tell.
      void finishing.then(() => answered.resolve());
      // Plain flags, because the loop and assertions below need to ask whether something has
      // happened yet without waiting for it.
      void answered.promise.then(() => (finished = true));
      void endless.then(() => (cut = true));
      // The service logs each request as its head arrives: both are under way once it has.
      await printed(server, 'incoming request', 3);
      server.child.kill('SIGTERM');
      await printed(server, 'SIGTERM: stopping (requests under way get 2000 ms).', 1);

      // Refused while the finishing body is still on its way, that is within the grace period.
      while (!finished && (await connects(port))) await nextTurn();
      // The loop ends either on a refused connection or on the answer. Only the first proves that
      // the port closed while a request was still under way.
      assert.equal(finished, false, 'still accepting connections during the grace period');
      await answered.promise;
      assert.equal(cut, false, 'the open body was cut before the finishing one was answered');

      // A null signal with code 0 means that the process handled SIGTERM and left by itself,
      // instead of being killed by it.
      assert.deepEqual(await server.exited, { code: 0, signal: null }, server.output());
      const done = await finishing;
      assert.deepEqual([done.statuses, done.closed], [[200], true]);
      const ended = await endless;
      // The endless request got no status line at all, just a closed connection.
      assert.deepEqual([ended.statuses, ended.closed], [[], true]);
    },
  );

  test('a second one ends the process at once with 130', { timeout: 15_000 }, async (t) => {
    const dir = await tempDir(t);
    // The grace of ten minutes is far beyond the test's 15 seconds, so only the second signal can
    // explain an exit in time.
    const server = await startServerProcess(t, {
      WALLPAPER_DIR: dir,
      THUMBNAIL_CACHE_DIR: path.join(dir, 't'),
      SHUTDOWN_GRACE_MS: '600000',
    });
    // A body that never ends would hold the first stop for the whole grace period.
    const endless = endlessBody(server.port, 100);
    await printed(server, 'incoming request', 1);
    server.child.kill('SIGTERM');
    // Waits until the first signal has been handled, so that SIGINT surely comes second.
    await printed(server, 'SIGTERM: stopping (requests under way get 600000 ms).', 1);
    server.child.kill('SIGINT');
    // 130 is the usual shell code for an end by SIGINT, 128 + 2, but here the process returns it
    // itself, so the signal is null.
    assert.deepEqual(await server.exited, { code: 130, signal: null }, server.output());
    assert.deepEqual((await endless).statuses, []);
  });
});
