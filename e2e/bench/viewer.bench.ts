// The viewer over the grid benchmark's catalogue of 10,000 entries, in Chromium against a local
// service: time from the tap on a tile to the first full-size image drawn, and the most carousel
// pages mounted at once while paging through. Prints figures only.

import type { Page } from 'playwright-core';

import { closeBrowser, envFor, launch } from '../harness';
import { buildAndListSamples, median, type SampleEntry } from './sample-set';

const ENTRIES = 10_000;
const RUNS = 3;
const SWIPES = 12;
const CATALOGUE_PATH = '/bench/wallpapers';
const PAGES = '[data-testid^="viewer-page-"]:not([data-testid$="-frame"])';

interface Figures {
  tapToFirstImageMs: number;
  mostPagesMounted: number;
  pagesAfterPaging: number;
}

// Installed before the app starts: the most carousel pages ever mounted at once, and the time
// the first full-size image (inside a carousel page, not its placeholder) has its pixels. A
// string, as tsx's name helpers would not exist in the page.
const WATCH_VIEWER = `
  window.__mostPages = 0;
  requestAnimationFrame(function tick() {
    const n = document.querySelectorAll(${JSON.stringify(PAGES)}).length;
    if (n > window.__mostPages) window.__mostPages = n;
    if (window.__firstImageAt === undefined) {
      for (const img of document.querySelectorAll('[data-testid^="viewer-image-"] img')) {
        if (!img.src.includes('placeholder') && img.complete && img.naturalWidth > 0) {
          window.__firstImageAt = performance.now();
        }
      }
    }
    requestAnimationFrame(tick);
  });
`;

const pageCount = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('[data-testid^="viewer-page-"]:not([data-testid$="-frame"])')
        .length,
  );

async function swipe(page: Page): Promise<void> {
  const ended = page.getByTestId('viewer-carousel').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scrollend', () => resolve(), { once: true });
        setTimeout(resolve, 3000);
      }),
  );
  await page.mouse.move(200, 300);
  await page.mouse.wheel(200, 0);
  await ended;
}

async function runOnce(sample: SampleEntry[]): Promise<Figures> {
  // Absolute addresses on the server that answers, as the real catalogue gives them.
  const body = (origin: string) =>
    JSON.stringify({
      response: {
        images: Array.from({ length: ENTRIES }, (_, i) => ({
          thumbnail: `${origin}${sample[i % sample.length].thumbnail}?n=${i}`,
          full_image: `${origin}${sample[i % sample.length].full_image}?n=${i}`,
        })),
      },
    });
  const app = await launch({
    envText: (baseUrl) => envFor(baseUrl).replace(/=.*/, `=${btoa(baseUrl + CATALOGUE_PATH)}`),
    routes: (server) =>
      server.post(CATALOGUE_PATH, async (req, reply) =>
        reply.type('application/json; charset=utf-8').send(body(`http://${req.headers.host}`)),
      ),
    open: false,
  });
  try {
    const { page } = app;
    await page.addInitScript({ content: WATCH_VIEWER });
    await page.goto(app.appUrl);
    await page.getByTestId('tab-wallpapers').click();
    const tile = page.getByTestId('wallpaper-tile-0');
    await tile.waitFor();
    const tapAt = await page.evaluate(() => performance.now());
    await tile.click();
    await page.waitForFunction(() => (window as unknown as Record<string, number>).__firstImageAt, {
      timeout: 30_000,
    });
    const firstImageAt = await page.evaluate(
      () => (window as unknown as Record<string, number>).__firstImageAt,
    );
    for (let i = 0; i < SWIPES; i++) await swipe(page);
    const pagesAfterPaging = await pageCount(page);
    const mostPagesMounted = await page.evaluate(
      () => (window as unknown as Record<string, number>).__mostPages,
    );
    return { tapToFirstImageMs: firstImageAt - tapAt, mostPagesMounted, pagesAfterPaging };
  } finally {
    await app.close();
  }
}

async function main() {
  const sample = await buildAndListSamples();

  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await runOnce(sample));
    console.log(
      `run ${i + 1}: ${JSON.stringify(runs[i], (_, v) => (typeof v === 'number' ? Math.round(v) : v))}`,
    );
  }
  await closeBrowser();
  console.log(
    `\nViewer benchmark, ${ENTRIES} entries, ${SWIPES} swipes, median of ${RUNS} runs (Chromium 400x800):`,
  );
  for (const key of Object.keys(runs[0]) as (keyof Figures)[]) {
    console.log(`  ${key.padEnd(20)} ${median(runs.map((r) => r[key])).toFixed(0)}`);
  }
}

main().catch(async (error: unknown) => {
  console.error(error);
  await closeBrowser();
  process.exit(1);
});
