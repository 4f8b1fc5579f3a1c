import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer, drawSampleWallpapers } from '@kelvanor/server';

import { findChromium } from '../scripts/find-chromium';

const root = path.resolve(__dirname, '..');
export const DIST = path.join(root, 'dist');
export const SAMPLES = path.join(root, 'node_modules/.cache/kelvanor/wallpapers');

export interface LaunchOptions {
  /** Extra query parameters for the app's URL (house-ad outcomes, probes, release...). */
  query?: Record<string, string>;
  /** The environment file the app reads; by default it points at this server's catalogue. */
  envText?: (baseUrl: string) => string;
  /** Routes added to the catalogue service before it listens (they win over the app's files). */
  routes?: (app: FastifyInstance) => void;
  viewport?: { width: number; height: number };
  /** Open the app at once (default) or leave the page blank for the test to navigate. */
  open?: boolean;
}

export interface Launched {
  page: Page;
  /** Every line the app wrote to the console, in order. */
  logs: string[];
  baseUrl: string;
  /** The app's own URL with the launch query, for a reload or a second visit. */
  appUrl: string;
  waitForLog(line: string | RegExp, timeoutMs?: number): Promise<string>;
  close(): Promise<void>;
}

export const envFor = (baseUrl: string) =>
  `ADSBASE=${Buffer.from(`${baseUrl}/api/wallpapers`).toString('base64')}\n`;

let browserPromise: Promise<Browser> | null = null;

function browser(): Promise<Browser> {
  if (!browserPromise) {
    const executablePath = findChromium();
    if (!executablePath) {
      throw new Error(
        'Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH',
      );
    }
    browserPromise = chromium.launch({
      executablePath,
      headless: true,
      // This machine's network is closed: keep Chromium from calling home at every start.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    });
  }
  return browserPromise;
}

export async function closeBrowser(): Promise<void> {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = null;
}

export async function launch(options: LaunchOptions = {}): Promise<Launched> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('The web app is not built: run `npx tsx scripts/build-web.ts` first');
  }
  await drawSampleWallpapers(SAMPLES);
  const thumbs = mkdtempSync(path.join(os.tmpdir(), 'kelvanor-e2e-thumbs-'));
  const app = await buildServer({
    wallpaperDir: SAMPLES,
    thumbnailCacheDir: thumbs,
    webRoot: DIST,
  });
  let baseUrl = '';
  app.get('/.env', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send((options.envText ?? envFor)(baseUrl)),
  );
  options.routes?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  baseUrl = `http://127.0.0.1:${address.port}`;

  const context = await (
    await browser()
  ).newContext({
    viewport: options.viewport ?? { width: 400, height: 800 },
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  const waiters: { match(line: string): boolean; resolve(line: string): void }[] = [];
  page.on('console', (message) => {
    const line = message.text();
    logs.push(line);
    for (const w of [...waiters]) {
      if (w.match(line)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(line);
      }
    }
  });
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));

  // The probes default to this very server, so the app sees the internet as reachable.
  const query = new URLSearchParams({ probes: `127.0.0.1:${address.port}`, ...options.query });
  const appUrl = `${baseUrl}/?${query}`;
  if (options.open !== false) await page.goto(appUrl);

  return {
    page,
    logs,
    baseUrl,
    appUrl,
    waitForLog(line, timeoutMs = 10_000) {
      const match = (l: string) => (typeof line === 'string' ? l === line : line.test(l));
      const seen = logs.find(match);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () =>
            reject(
              new Error(`log line ${line} not seen in ${timeoutMs} ms; saw:\n${logs.join('\n')}`),
            ),
          timeoutMs,
        );
        waiters.push({
          match,
          resolve: (l) => {
            clearTimeout(timer);
            resolve(l);
          },
        });
      });
    },
    async close() {
      await context.close();
      await app.close();
      rmSync(thumbs, { recursive: true, force: true });
    },
  };
}

/** Saves a screenshot under e2e/artifacts/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(root, 'e2e/artifacts', `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
