// The viewer over the grid benchmark's catalogue of 10,000 entries, in Chromium against a local
// service: time from the tap on a tile to the first full-size image drawn, the most carousel
// pages mounted at once while paging through, and then, with the CPU slowed as on a low-end
// phone, how ten touch swipes are drawn: frames over 16.7 ms, the longest frame, and React's
// commits per frame and during frames that scrolled. Prints figures only.

import type { CDPSession, Page } from 'playwright-core';

import { closeBrowser, envFor, launch } from '../harness';
import { buildAndListSamples, median, type SampleEntry } from './sample-set';
import { wheelOnePage } from './wheel-page';

const ENTRIES = 10_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SWIPES = 12;
const CATALOGUE_PATH = '/bench/wallpapers';
const PAGES =
  '[data-testid^="viewer-page-"]:not([data-testid$="-frame"]):not([data-testid$="-picture"])';
/** Touch swipes timed with the CPU slowed, each one page on. */
const TOUCH_SWIPES = 10;
/** Chromium's CPU throttling: four times slower is about a low-end phone's against this machine. */
const CPU_SLOWDOWN = 4;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

interface Figures {
  tapToFirstImageMs: number;
  mostPagesMounted: number;
  pagesAfterPaging: number;
  frames: number;
  framesOver16_7ms: number;
  framesOver50ms: number;
  longestFrameMs: number;
  reactCommits: number;
  commitsPerFrame: number;
  /** Frames that began with a scroll event and had a React commit in them. */
  scrollFramesWithCommits: number;
  pagesSwiped: number;
}

/** What the page recorded while the touch swipes ran: one entry per animation frame. */
interface FrameLog {
  /** The frame's length: from its animation frame callback to the next one's. */
  ms: number[];
  /** React commits made between this frame's callback and the next one's. */
  commits: number[];
  /** Whether the carousel scrolled in the rendering step this frame began with. */
  scrolled: boolean[];
}

// Installed before the app starts: the most carousel pages ever mounted at once, and the time
// the first full-size image (inside a carousel page, not its placeholder) has its pixels. A
// string, as tsx's name helpers would not exist in the page.
const WATCH_VIEWER = `
  window.__mostPages = 0;
  requestAnimationFrame(function tick() {
    // Off while the frames are timed: a query of the whole document each frame is work of the
    // benchmark's own, not the app's.
    if (window.__frames) return;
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

  // React DOM reports each commit to a developer tools hook it finds installed before it loads.
  // While recording, every animation frame opens an entry; commits and scroll events go into
  // the frame they happen in (scroll events are dispatched just before the frame's callbacks).
  window.__frames = null;
  let scrolledSinceFrame = false;
  let lastFrameAt = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(internals) { this.renderers.set(1, internals); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot() {
      const log = window.__frames;
      if (log && log.commits.length > 0) log.commits[log.commits.length - 1] += 1;
    },
  };
  document.addEventListener('scroll', () => { scrolledSinceFrame = true; }, true);
  requestAnimationFrame(function frame(now) {
    const log = window.__frames;
    if (log) {
      if (log.commits.length > 0) log.ms.push(now - lastFrameAt);
      log.commits.push(0);
      log.scrolled.push(scrolledSinceFrame);
    }
    scrolledSinceFrame = false;
    lastFrameAt = now;
    requestAnimationFrame(frame);
  });
`;

/** Touch moves of a swipe, one a frame: a finger's quick flick across most of a page. */
const SWIPE_MOVES = 12;
const SWIPE_STEP_PX = 20;
/** Between swipes, the time a finger takes to come back for the next one. */
const SWIPE_PAUSE_MS = 300;

/** A finger's swipe to the left, and the snap to the next page that follows it. */
async function touchSwipe(page: Page, session: CDPSession): Promise<void> {
  const ended = page.getByTestId('viewer-carousel').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scrollend', () => resolve(), { once: true });
        setTimeout(resolve, 5000);
      }),
  );
  const at = (x: number) => [{ x, y: 300 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
  for (let i = 1; i <= SWIPE_MOVES; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(320 - i * SWIPE_STEP_PX),
    });
    await page.waitForTimeout(FRAME_MS);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await ended;
  await page.waitForTimeout(SWIPE_PAUSE_MS);
}

/** The figures of the frames recorded over the touch swipes. */
function frameFigures(log: FrameLog) {
  // The last entry was opened but not closed by a next frame.
  const frames = log.ms.length;
  const commits = log.commits.slice(0, frames);
  const reactCommits = commits.reduce((a, b) => a + b, 0);
  return {
    frames,
    framesOver16_7ms: log.ms.filter((ms) => ms > FRAME_MS + 0.5).length,
    framesOver50ms: log.ms.filter((ms) => ms > 50).length,
    longestFrameMs: Math.max(...log.ms),
    reactCommits,
    commitsPerFrame: reactCommits / Math.max(frames, 1),
    scrollFramesWithCommits: commits.filter((n, i) => log.scrolled[i] && n > 0).length,
  };
}

const pageCount = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll(
        '[data-testid^="viewer-page-"]:not([data-testid$="-frame"]):not([data-testid$="-picture"])',
      ).length,
  );

async function swipe(page: Page): Promise<void> {
  await wheelOnePage(page, { x: 200, y: 300 }, 200);
  await page.waitForTimeout(SWIPE_PAUSE_MS);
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

    const session = await page.context().newCDPSession(page);
    // A phone's touch screen, so the swipes are a finger's.
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Settled first: the images the paging asked for are drawn, nothing left over is running.
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>).__frames = {
        ms: [],
        commits: [],
        scrolled: [],
      };
    });
    const carousel = page.getByTestId('viewer-carousel');
    const scrolled = () => carousel.evaluate((el) => el.scrollLeft / (el.clientWidth * 0.8));
    const before = await scrolled();
    for (let i = 0; i < TOUCH_SWIPES; i++) await touchSwipe(page, session);
    const pagesSwiped = Math.round((await scrolled()) - before);
    const log = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const frames = w.__frames;
      w.__frames = null;
      return frames as FrameLog;
    });
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      tapToFirstImageMs: firstImageAt - tapAt,
      mostPagesMounted,
      pagesAfterPaging,
      ...frameFigures(log),
      pagesSwiped,
    };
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
      `run ${i + 1}: ${JSON.stringify(runs[i], (_, v) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v))}`,
    );
  }
  await closeBrowser();
  console.log(
    `\nViewer benchmark, ${ENTRIES} entries, ${SWIPES} swipes, median of ${RUNS} runs (Chromium 400x800);\n  frame figures over ${TOUCH_SWIPES} touch swipes with the CPU slowed ${CPU_SLOWDOWN}x:`,
  );
  for (const key of Object.keys(runs[0]) as (keyof Figures)[]) {
    const digits = key === 'commitsPerFrame' ? 2 : 0;
    console.log(`  ${key.padEnd(22)} ${median(runs.map((r) => r[key])).toFixed(digits)}`);
  }
}

main().catch(async (error: unknown) => {
  console.error(error);
  await closeBrowser();
  process.exit(1);
});
