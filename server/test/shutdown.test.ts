import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';

import { request, tempDir, writeImage } from './helpers';
import { rawExchange, head } from './raw-client';
import { startServerProcess } from './server-process';

const GRACE_MS = 2000;

function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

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
      assert.equal((await request(port, { path: '/' })).status, 200);

      const post = ['Host: 127.0.0.1', 'Content-Type: application/json'];
      // One body that never ends, and one that ends during the grace period.
      const endless = rawExchange(port, {
        send: [head('POST /api/wallpapers HTTP/1.1', [...post, 'Transfer-Encoding: chunked'])],
        trickle: '1\r\n \r\n',
        pauseMs: 100,
        boundMs: 10_000,
      });
      const finishing = rawExchange(port, {
        send: [
          head('POST /api/wallpapers HTTP/1.1', [...post, 'Content-Length: 18']),
          '{"content":',
          '"home"}',
        ],
        pauseMs: GRACE_MS / 4,
        boundMs: 10_000,
      });
      await new Promise((resolve) => setTimeout(resolve, 50));
      const signalledAt = Date.now();
      server.child.kill('SIGTERM');

      // Refusing well before the grace period is over, while the process still runs.
      let accepting = true;
      while (accepting && Date.now() - signalledAt < GRACE_MS * 0.8) {
        accepting = await connects(port);
        if (accepting) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal(accepting, false, 'still accepting connections during the grace period');
      const finished = await finishing;
      assert.deepEqual([finished.statuses, finished.closed], [[200], true]);
      assert.deepEqual(await server.exited, { code: 0, signal: null }, server.output());
      const endedAfter = Date.now() - signalledAt;
      const cut = await endless;
      assert.deepEqual([cut.statuses, cut.closed], [[], true]);
      // The open body had the whole grace period to finish.
      assert.ok(endedAfter >= GRACE_MS, `ended ${endedAfter} ms after the signal`);
    },
  );
});
