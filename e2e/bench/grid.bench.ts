// How the Wallpapers grid copes with a long catalogue, in Chromium against a local service of
// 10,000 entries: time from the catalogue reply to the first tiles, tiles mounted after jumps
// to the middle and the end (and the most ever mounted), and the JS heap. Prints figures only.

import type { Page } from 'playwright-core';

import { closeBrowser, envFor, launch } from '../harness';
import { buildAndListSamples, median } from './sample-set';

const ENTRIES = 10_000;
const RUNS = 3;
const CATALOGUE_PATH = '/bench/wallpapers';

interface Figures {
  replyToFirstTilesMs: number;
  replyToFirstFrameMs: number;
  tilesAtTop: number;
  tilesAtMiddle: number;
  tilesAtEnd: number;
  mostTilesMounted: number;
  heapAfterLoadMB: number;
  heapAfterScrollMB: number;
}

// Installed before the app starts: notes when the first tile enters the DOM, the frame after
// it, and the most tiles ever mounted at once.
function watchTiles() {
  const w = window as unknown as Record<string, number>;
  w.__mostTiles = 0;
  new MutationObserver(() => {
    const n = document.querySelectorAll('[data-testid^="wallpaper-tile-"]').length;
    if (n > w.__mostTiles) w.__mostTiles = n;
    if (n > 0 && w.__firstTileAt === undefined) {
      w.__firstTileAt = performance.now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (w.__firstFrameAt = performance.now())),
      );
    }
  }).observe(document, { childList: true, subtree: true });
}

const tileCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="wallpaper-tile-"]').length);

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

// Jumps the grid to a fraction of its height and waits until the list stops changing.
async function jumpTo(page: Page, fraction: number): Promise<number> {
  await page.getByTestId('wallpaper-grid').evaluate((el, f) => {
    el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
  }, fraction);
  let last = -1;
  for (let stable = 0; stable < 4;) {
    await page.waitForTimeout(250);
    const n = await tileCount(page);
    stable = n === last ? stable + 1 : 0;
    last = n;
  }
  return last;
}

async function runOnce(thumbnails: string[]): Promise<Figures> {
  const images = Array.from({ length: ENTRIES }, (_, i) => ({
    thumbnail: `${thumbnails[i % thumbnails.length]}?n=${i}`,
    full_image: `https://example.invalid/full/${i}.jpg`,
  }));
  const body = JSON.stringify({ response: { images } });
  const app = await launch({
    envText: (baseUrl) => envFor(baseUrl).replace(/=.*/, `=${btoa(baseUrl + CATALOGUE_PATH)}`),
    routes: (server) =>
      server.post(CATALOGUE_PATH, async (_req, reply) =>
        reply.type('application/json; charset=utf-8').send(body),
      ),
    open: false,
  });
  try {
    const { page } = app;
    await page.addInitScript(watchTiles);
    await page.goto(app.appUrl);
    await page.getByTestId('tab-wallpapers').click();
    await page.waitForFunction(() => (window as unknown as Record<string, number>).__firstFrameAt);
    const timing = await page.evaluate((p) => {
      const w = window as unknown as Record<string, number>;
      const reply = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === p) as PerformanceResourceTiming;
      return {
        tiles: w.__firstTileAt - reply.responseEnd,
        frame: w.__firstFrameAt - reply.responseEnd,
      };
    }, CATALOGUE_PATH);
    const tilesAtTop = await jumpTo(page, 0);
    const heapAfterLoadMB = await heapMB(page);
    const tilesAtMiddle = await jumpTo(page, 0.5);
    const tilesAtEnd = await jumpTo(page, 1);
    // The figures mean nothing if the end of the grid was never drawn.
    await page
      .locator(`[data-testid="wallpaper-tile-${ENTRIES - 1}"]`)
      .waitFor({ timeout: 10_000 })
      .catch(() => {
        throw new Error('the last tile was not drawn at the end of the grid');
      });
    // A person's scrolling too: wheel steps back up through a few screens.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -400);
    await jumpTo(page, 0.75);
    const heapAfterScrollMB = await heapMB(page);
    const mostTilesMounted = await page.evaluate(
      () => (window as unknown as Record<string, number>).__mostTiles,
    );
    return {
      replyToFirstTilesMs: timing.tiles,
      replyToFirstFrameMs: timing.frame,
      tilesAtTop,
      tilesAtMiddle,
      tilesAtEnd,
      mostTilesMounted,
      heapAfterLoadMB,
      heapAfterScrollMB,
    };
  } finally {
    await app.close();
  }
}

async function main() {
  const thumbs = (await buildAndListSamples()).map((e) => e.thumbnail);

  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each run has its own server; the thumbnails are named by path and found on it.
    runs.push(await runOnce(thumbs));
    console.log(
      `run ${i + 1}: ${JSON.stringify(runs[i], (_, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v))}`,
    );
  }
  await closeBrowser();
  const keys = Object.keys(runs[0]) as (keyof Figures)[];
  console.log(`\nGrid benchmark, ${ENTRIES} entries, median of ${RUNS} runs (Chromium 400x800):`);
  for (const key of keys) {
    console.log(`  ${key.padEnd(22)} ${median(runs.map((r) => r[key])).toFixed(1)}`);
  }
}

main().catch(async (error: unknown) => {
  console.error(error);
  await closeBrowser();
  process.exit(1);
});
