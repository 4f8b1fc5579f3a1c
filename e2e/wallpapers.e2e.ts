import assert from 'node:assert/strict';
import net from 'node:net';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, envFor, launch, screenshot, type Launched } from './harness';
import { strings } from './strings';

after(closeBrowser);

const { connection: NO_CONNECTION, serverError: SERVER_ERROR } = strings.wallpapers.dialogs;

interface Entry {
  thumbnail: string;
  full_image: string;
}

// The catalogue as the service gives it to anyone who asks as the app does.
async function catalogue(baseUrl: string): Promise<Entry[]> {
  const reply = await fetch(`${baseUrl}/api/wallpapers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    body: '{"content":"home"}',
  });
  assert.equal(reply.status, 200);
  return ((await reply.json()) as { response: { images: Entry[] } }).response.images;
}

// Ports that were open a moment ago and are closed now: each refuses at once.
async function closedPorts(count: number): Promise<number[]> {
  const ports: number[] = [];
  for (let i = 0; i < count; i++) {
    const server = net.createServer();
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    ports.push((server.address() as net.AddressInfo).port);
    await new Promise((r) => server.close(r));
  }
  return ports;
}

function countCatalogueRequests(page: Page, path = '/api/wallpapers'): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n++;
  });
  return () => n;
}

async function openWallpapers(app: Launched): Promise<void> {
  await app.page.getByTestId('tab-wallpapers').click();
  await app.waitForLog('initState Tab1');
}

const tiles = (page: Page) => page.locator('[data-testid^="wallpaper-tile-"]');

describe('the Wallpapers tab in the browser', () => {
  test('shows the sample catalogue as a grid of three square columns', async () => {
    const app = await launch();
    try {
      const { page } = app;
      const entries = await catalogue(app.baseUrl);
      assert.ok(entries.length >= 6, `samples: ${entries.length}`);
      await openWallpapers(app);
      await tiles(page).first().waitFor();
      const grid = page.getByTestId('wallpaper-grid');
      const gridBox = (await grid.boundingBox())!;
      const cells = await Promise.all(
        [0, 1, 2, 3].map((i) => page.getByTestId(`wallpaper-cell-${i}`).boundingBox()),
      );
      const side = (400 - 16) / 3;
      assert.deepEqual(
        cells.map((c) => [c!.x, c!.y - gridBox.y, c!.width, c!.height]),
        [
          [8, 8, side, side],
          [8 + side, 8, side, side],
          [8 + 2 * side, 8, side, side],
          [8, 8 + side, side, side],
        ],
      );
      // The image sits 8 inside its cell.
      const image = (await page.getByTestId('wallpaper-image-0').boundingBox())!;
      assert.deepEqual([image.x, image.width], [16, side - 16]);

      const shown = Math.min(entries.length, 9);
      for (let i = 0; i < shown; i++) {
        const src = await page
          .getByTestId(`wallpaper-image-${i}`)
          .locator('img')
          .last()
          .getAttribute('src');
        assert.equal(src, entries[i].thumbnail, `tile ${i}`);
      }
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'wallpapers-grid');
    } finally {
      await app.close();
    }
  });

  test('the fifth tile opens the viewer at index 4; back shows the same grid without a new request', async () => {
    const app = await launch({ query: { adDelay: '50' } });
    try {
      const { page } = app;
      const requests = countCatalogueRequests(page);
      const entries = await catalogue(app.baseUrl);
      await openWallpapers(app);
      await tiles(page).nth(4).waitFor();
      const grid = page.getByTestId('wallpaper-grid');
      const scrolled = await grid.evaluate((el) => {
        el.scrollTop = 60;
        return el.scrollTop;
      });
      await page.getByTestId('wallpaper-tile-4').click();
      await page.getByTestId('full-image-screen').waitFor();
      const page4 = page.getByTestId('viewer-page-4');
      await page4.waitFor();
      // The page shown is the one centred in the viewport.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="viewer-page-4"]');
        const box = el?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.x + box.width / 2 - window.innerWidth / 2) < 1;
      });
      const src = await page
        .getByTestId('viewer-image-4')
        .locator('img')
        .last()
        .getAttribute('src');
      assert.equal(src, entries[4].full_image);
      await screenshot(page, 'wallpapers-viewer-at-4');

      await page.getByTestId('viewer-close').click();
      await page.getByRole('button', { name: strings.standIns.closeAd }).click();
      await page.getByTestId('full-image-screen').waitFor({ state: 'detached' });
      await tiles(page).nth(4).waitFor();
      assert.equal(await grid.evaluate((el) => el.scrollTop), scrolled);
      assert.equal(requests(), 1);
      assert.equal(app.logs.filter((l) => l === 'initState Tab1').length, 1);
    } finally {
      await app.close();
    }
  });

  test('probes at closed ports bring the no-connection dialog; its button closes it', async () => {
    const ports = await closedPorts(6);
    const app = await launch({
      query: { probes: ports.map((p) => `127.0.0.1:${p}`).join(',') },
    });
    try {
      const { page } = app;
      const requests = countCatalogueRequests(page);
      await openWallpapers(app);
      await page.getByText(NO_CONNECTION.title, { exact: true }).waitFor({ timeout: 12_000 });
      await page.getByText(NO_CONNECTION.body, { exact: true }).waitFor();
      await screenshot(page, 'wallpapers-no-connection');
      // A tap on the barrier does nothing.
      await page.mouse.click(20, 100);
      await page.getByText(NO_CONNECTION.title, { exact: true }).waitFor();
      await page.getByText(strings.alertDialog.button, { exact: true }).click();
      await page.getByText(NO_CONNECTION.title, { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await tiles(page).count(), 0);
      assert.equal(requests(), 0);
    } finally {
      await app.close();
    }
  });

  test('a catalogue answering 500 brings the server-error dialog; Back closes it, its button the app', async () => {
    const app = await launch({
      envText: (baseUrl) => envFor(baseUrl).replace(/=.*/, `=${btoa(`${baseUrl}/broken`)}`),
      routes: (server) => server.post('/broken', async (_req, reply) => reply.code(500).send()),
    });
    try {
      const { page } = app;
      await openWallpapers(app);
      await page.getByText(SERVER_ERROR.title, { exact: true }).waitFor();
      await page.getByText(SERVER_ERROR.body, { exact: true }).waitFor();
      await screenshot(page, 'wallpapers-server-error');
      await page.keyboard.press('Escape');
      await page.getByText(SERVER_ERROR.title, { exact: true }).waitFor({ state: 'detached' });
      assert.ok(!app.logs.includes('App closed'));
      assert.equal(await tiles(page).count(), 0);

      // A new creation of the tab asks again and gets the same answer.
      await page.getByTestId('tab-about').click();
      await openWallpapers(app);
      await page.waitForFunction(
        (title) => document.body.innerText.includes(title),
        SERVER_ERROR.title,
        { timeout: 10_000 },
      );
      await page.getByText(strings.alertDialog.button, { exact: true }).click();
      await app.waitForLog('App closed');
    } finally {
      await app.close();
    }
  });

  // A page never sees a redirect: the 303 that Android follows arrives here as a final reply
  // with status 0, so the browser build reports a server error.
  test('in the browser a redirect is a final reply that is not 200', async () => {
    const app = await launch({
      envText: (baseUrl) => envFor(baseUrl).replace(/=.*/, `=${btoa(`${baseUrl}/moved`)}`),
      routes: (server) =>
        server.post('/moved', async (_req, reply) =>
          reply.code(303).header('Location', '/api/wallpapers').send(),
        ),
    });
    try {
      await openWallpapers(app);
      await app.page.getByText(SERVER_ERROR.title, { exact: true }).waitFor();
      assert.equal(await tiles(app.page).count(), 0);
    } finally {
      await app.close();
    }
  });
});
