// What a user's session costs on mobile data, in Chromium at a phone's viewport and pixel ratio
// over a slow 4G link: open the Wallpapers tab, scroll one screen, open the first tile, swipe
// through five pages, close. Run twice against the same service, with the catalogue's optional
// members and with them switched off. Prints bytes and requests by kind, the time from the tap
// to the first picture and to a sharp one, and the ratio between the two runs. Figures only.

import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';

import { closeBrowser, launch } from '../harness';
import { wheelOnePage } from './wheel-page';

const WALLPAPERS = 30;
const SIZE = { width: 1440, height: 3200 };
// A phone of 1080 × 2400 device pixels, as many sold in Thailand are.
const VIEWPORT = { width: 360, height: 800 };
const DPR = 3;
const SWIPES = 5;
// Slow 4G: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip (Lighthouse's mobile profile).
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
// Chromium's own Accept for images, so the renditions warmed are the ones it is served.
const IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

const KINDS = ['JS', 'fonts', 'catalogue', 'thumbnails', 'previews', 'originals', 'other'] as const;
type Kind = (typeof KINDS)[number];

function kindOf(url: string, type: string): Kind {
  const { pathname } = new URL(url);
  if (pathname.startsWith('/api/')) return 'catalogue';
  if (pathname.startsWith('/thumbnails/')) return 'thumbnails';
  if (pathname.startsWith('/previews/')) return 'previews';
  if (pathname.startsWith('/images/')) return 'originals';
  if (type === 'Script' || pathname.endsWith('.js')) return 'JS';
  if (type === 'Font' || /\.(woff2?|ttf|otf)$/.test(pathname)) return 'fonts';
  return 'other';
}

/** Wallpapers with the detail of a photograph: gradients, shapes and grain, as JPEG. */
async function drawWallpapers(dir: string): Promise<number> {
  let bytes = 0;
  for (let i = 0; i < WALLPAPERS; i++) {
    const hue = (i * 47) % 360;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE.width}" height="${SIZE.height}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1">` +
      `<stop offset="0" stop-color="hsl(${hue},70%,70%)"/>` +
      `<stop offset="1" stop-color="hsl(${(hue + 120) % 360},60%,25%)"/></linearGradient></defs>` +
      `<rect width="100%" height="100%" fill="url(#g)"/>` +
      Array.from({ length: 24 }, (_, k) => {
        const x = (k * 389 + i * 131) % SIZE.width;
        const y = (k * 613 + i * 211) % SIZE.height;
        return `<circle cx="${x}" cy="${y}" r="${60 + ((k * 37) % 180)}" fill="hsla(${(hue + k * 15) % 360},80%,55%,0.55)"/>`;
      }).join('') +
      `</svg>`;
    // Fine grain, and a coarser one that a screen-sized rendition keeps, as a photograph's
    // detail is kept: about 1.1 MB of JPEG each, as the catalogue's originals are.
    const grain = (scale: number, sigma: number) =>
      sharp({
        create: {
          width: Math.round(SIZE.width / scale),
          height: Math.round(SIZE.height / scale),
          channels: 3,
          // Ignored where noise is given, but the type asks for it.
          background: { r: 128, g: 128, b: 128 },
          noise: { type: 'gaussian', mean: 128, sigma },
        },
      })
        .resize(SIZE.width, SIZE.height)
        .png()
        .toBuffer();
    const file = path.join(dir, `wallpaper-${String(i).padStart(2, '0')}.jpg`);
    await sharp(Buffer.from(svg))
      .composite([
        { input: await grain(1, 12), blend: 'overlay' },
        { input: await grain(3, 14), blend: 'soft-light' },
      ])
      .jpeg({ quality: 88 })
      .toFile(file);
    bytes += (await stat(file)).size;
  }
  return bytes / WALLPAPERS;
}

interface Tally {
  requests: number;
  bytes: number;
}

interface Figures {
  byKind: Record<Kind, Tally>;
  total: Tally;
  tapToFirstMs: number;
  tapToSharpMs: number;
  firstPicture: string;
}

/** Every response's bytes on the wire, by kind, from the browser's own network log. */
async function countBytes(cdp: CDPSession) {
  const byKind = Object.fromEntries(KINDS.map((k) => [k, { requests: 0, bytes: 0 }])) as Record<
    Kind,
    Tally
  >;
  const kinds = new Map<string, Kind>();
  cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
    if (response.url.startsWith('http')) kinds.set(requestId, kindOf(response.url, type));
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const kind = kinds.get(requestId);
    if (kind === undefined) return;
    byKind[kind].requests += 1;
    byKind[kind].bytes += encodedDataLength;
  });
  await cdp.send('Network.enable');
  return byKind;
}

// Installed before the app starts: the time of the tap, and of the first picture and the first
// sharp one drawn on the page opened (an image with its pixels, not the placeholder asset). A
// string, as tsx's name helpers would not exist in the page.
const WATCH = `
  addEventListener('click', () => { if (window.__tapAt === undefined) window.__tapAt = performance.now(); }, true);
  requestAnimationFrame(function tick() {
    if (window.__tapAt !== undefined) {
      for (const img of document.querySelectorAll('[data-testid="viewer-image-0"] img')) {
        if (!img.complete || img.naturalWidth === 0 || img.src.includes('placeholder')) continue;
        if (window.__firstAt === undefined) {
          window.__firstAt = performance.now();
          window.__firstSrc = img.src;
        }
        if (/\\/(previews|images)\\//.test(img.src) && window.__sharpAt === undefined) {
          window.__sharpAt = performance.now();
        }
      }
    }
    requestAnimationFrame(tick);
  });
`;

const read = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], name);

/** Waits until the page has had no request in flight for a while, or the time is up. */
async function settle(cdp: CDPSession, quietMs = 800, timeoutMs = 60_000): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const up = () => ((inFlight += 1), (last = Date.now()));
  const down = () => ((inFlight = Math.max(0, inFlight - 1)), (last = Date.now()));
  cdp.on('Network.requestWillBeSent', up);
  cdp.on('Network.loadingFinished', down);
  cdp.on('Network.loadingFailed', down);
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    await new Promise((r) => setTimeout(r, 100));
    if (inFlight === 0 && Date.now() - last > quietMs) break;
  }
  cdp.off('Network.requestWillBeSent', up);
  cdp.off('Network.loadingFinished', down);
  cdp.off('Network.loadingFailed', down);
}

const swipe = (page: Page) =>
  wheelOnePage(page, { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 }, VIEWPORT.width);

/**
 * The service's renditions are made on first request; they are asked for once before the
 * session, so the session measures the link and not the first render.
 */
async function warm(baseUrl: string): Promise<void> {
  const reply = await fetch(`${baseUrl}/api/wallpapers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{"content":"home"}',
  });
  const { response } = (await reply.json()) as {
    response: { images: { thumbnail: string; previews?: { url: string }[] }[] };
  };
  const urls = response.images.flatMap((e) => [
    e.thumbnail,
    ...(e.previews ?? []).map((p) => p.url),
  ]);
  for (let i = 0; i < urls.length; i += 4) {
    await Promise.all(
      urls.slice(i, i + 4).map(async (url) => {
        const r = await fetch(url, { headers: { Accept: IMAGE_ACCEPT } });
        await r.arrayBuffer();
      }),
    );
  }
}

async function session(wallpaperDir: string, extras: boolean): Promise<Figures> {
  const app = await launch({
    wallpaperDir,
    catalogueExtras: extras,
    viewport: VIEWPORT,
    deviceScaleFactor: DPR,
    open: false,
  });
  try {
    const { page } = app;
    await warm(app.baseUrl);
    const cdp = await page.context().newCDPSession(page);
    const byKind = await countBytes(cdp);
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.addInitScript({ content: WATCH });
    await page.goto(app.appUrl);
    await page.getByTestId('tab-wallpapers').click();
    await page.getByTestId('wallpaper-tile-0').waitFor({ timeout: 60_000 });
    await settle(cdp);
    // One screen down and back, as a user looks over the grid before choosing.
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await page.mouse.wheel(0, VIEWPORT.height);
    await settle(cdp);
    await page.mouse.wheel(0, -VIEWPORT.height);
    await settle(cdp);
    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>).__tapAt = undefined;
    });
    await page.getByTestId('wallpaper-tile-0').click();
    await page.waitForFunction(() => (window as unknown as Record<string, number>).__sharpAt, {
      timeout: 60_000,
      polling: 50,
    });
    const [tapAt, firstAt, sharpAt, firstSrc] = await Promise.all(
      ['__tapAt', '__firstAt', '__sharpAt', '__firstSrc'].map((k) => read(page, k)),
    );
    await settle(cdp);
    for (let i = 0; i < SWIPES; i++) {
      await swipe(page);
      await settle(cdp);
    }
    await page.getByTestId('viewer-close').click();
    await settle(cdp, 800, 10_000);
    const total = Object.values(byKind).reduce(
      (sum, t) => ({ requests: sum.requests + t.requests, bytes: sum.bytes + t.bytes }),
      { requests: 0, bytes: 0 },
    );
    const src = String(firstSrc);
    return {
      byKind,
      total,
      tapToFirstMs: Number(firstAt) - Number(tapAt),
      tapToSharpMs: Number(sharpAt) - Number(tapAt),
      firstPicture: src.includes('/thumbnails/')
        ? 'thumbnail'
        : src.includes('/previews/')
          ? 'preview'
          : src.includes('/images/')
            ? 'original'
            : src.slice(0, 30),
    };
  } finally {
    await app.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function table(title: string, f: Figures): string {
  const rows = [...KINDS, 'total' as const].map((k) => {
    const t = k === 'total' ? f.total : f.byKind[k];
    return `  ${k.padEnd(11)} ${String(t.requests).padStart(4)} req ${kB(t.bytes).padStart(12)}`;
  });
  return [
    title,
    ...rows,
    `  tap → first picture (${f.firstPicture}): ${Math.round(f.tapToFirstMs)} ms`,
    `  tap → sharp picture: ${Math.round(f.tapToSharpMs)} ms`,
  ].join('\n');
}

async function main() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kelvanor-data-bench-'));
  try {
    const average = await drawWallpapers(dir);
    console.log(
      `${(await readdir(dir)).length} wallpapers of ${SIZE.width} x ${SIZE.height}, ` +
        `${kB(average)} on average; Chromium ${VIEWPORT.width}x${VIEWPORT.height} at DPR ${DPR}, ` +
        `slow 4G (1.6 Mbit/s, 150 ms RTT)\n`,
    );
    const withMembers = await session(dir, true);
    console.log(table('With the optional members:', withMembers));
    const without = await session(dir, false);
    console.log(table('\nWithout them (CATALOGUE_EXTRAS off):', without));
    const images = (f: Figures) =>
      f.byKind.thumbnails.bytes + f.byKind.previews.bytes + f.byKind.originals.bytes;
    console.log(
      `\nBytes with / without: ${(withMembers.total.bytes / without.total.bytes).toFixed(3)} ` +
        `(images alone: ${(images(withMembers) / images(without)).toFixed(3)})`,
    );
  } finally {
    await closeBrowser();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
