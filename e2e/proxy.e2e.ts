import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { buildServer } from '@kelvanor/server';

import { closeBrowser, DIST, envFor, launch, SAMPLES } from './harness';
import { ensureNginx, freePort, startNginx } from '../server/test/proxy-deployment';

after(closeBrowser);

const nginx = ensureNginx();

/** Every response the page had, so a test can tell where each came from and how. */
function responses(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (response) => seen.push(response));
  return seen;
}

describe('the app behind the shipped nginx', { skip: 'missing' in nginx && nginx.missing }, () => {
  test('the Wallpapers tab and the viewer work through the proxy, the tiles from its cache', async () => {
    if (!('nginx' in nginx)) return;
    const dir = await mkdtemp(path.join(os.tmpdir(), 'kelvanor-e2e-proxy-'));
    const proxyPort = await freePort();
    const proxyOrigin = `http://127.0.0.1:${proxyPort}`;
    // The harness's own server is one replica; the app is told the proxy's address.
    const app = await launch({ open: false, envText: () => envFor(proxyOrigin) });
    const second = await buildServer({
      wallpaperDir: SAMPLES,
      thumbnailCacheDir: path.join(dir, 'thumbnails'),
      webRoot: DIST,
    });
    second.get('/.env', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(envFor(proxyOrigin)),
    );
    await second.listen({ host: '127.0.0.1', port: 0 });
    const secondPort = (second.server.address() as { port: number }).port;
    const firstPort = Number(new URL(app.baseUrl).port);
    const proxy = await startNginx(nginx.nginx, dir, proxyPort, [firstPort, secondPort]);
    try {
      const { page } = app;
      const seen = responses(page);
      const visit = async (tab: Page) => {
        await tab.goto(`${proxyOrigin}/?probes=127.0.0.1:${proxyPort}`);
        await tab.getByTestId('tab-wallpapers').click();
        await tab.getByTestId('wallpaper-tile-3').waitFor();
        // Tiles draw their placeholder first; wait for thumbnails themselves, from the proxy.
        await tab.waitForFunction(
          (prefix) =>
            [...document.querySelectorAll('[data-testid^="wallpaper-tile-"] img')].filter(
              (img) =>
                (img as HTMLImageElement).currentSrc.startsWith(prefix) &&
                (img as HTMLImageElement).naturalWidth > 0,
            ).length >= 4,
          `${proxyOrigin}/thumbnails/`,
        );
      };
      const thumbnails = (list: Response[]) =>
        list.filter((r) => new URL(r.url()).pathname.startsWith('/thumbnails/'));
      await visit(page);
      await app.waitForLog('initState Tab1');
      assert.ok(thumbnails(seen).length >= 4, 'no thumbnails were fetched');
      assert.ok(thumbnails(seen).every((r) => r.status() === 200));

      await page.getByTestId('wallpaper-tile-1').click();
      await page.getByTestId('full-image-screen').waitFor();
      const image = page.getByTestId('viewer-image-1').locator('img[src^="http"]').first();
      await image.evaluate((el: HTMLImageElement) => el.decode());
      assert.ok((await image.getAttribute('src'))?.startsWith(`${proxyOrigin}/`));

      // Everything the app asked for went to the proxy, never to a replica by its own address.
      const elsewhere = seen.map((r) => r.url()).filter((url) => !url.startsWith(proxyOrigin));
      assert.deepEqual(elsewhere, []);

      // Another visitor's tiles come from the proxy's cache. Routed requests skip the browser's
      // own cache, so they are all asked of the proxy.
      const other = await page.context().newPage();
      await other.route('**/*', (route) => route.continue());
      const otherSeen = responses(other);
      await visit(other);
      const statuses = await Promise.all(
        thumbnails(otherSeen).map((r) => r.headerValue('x-cache-status')),
      );
      assert.ok(statuses.includes('HIT'), `cache: ${statuses.join(', ')}`);
    } finally {
      await proxy.stop();
      await second.close();
      await app.close();
      // A render the closed page dropped may still write its file: emptied until it stays empty.
      await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
    }
  });
});
