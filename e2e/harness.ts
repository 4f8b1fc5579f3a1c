import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { buildServer, drawSampleWallpapers } from '@kelvanor/server';

import { findChromium } from '../scripts/find-chromium';

const root = path.resolve(__dirname, '..');
export const DIST = process.env.KELVANOR_WEB_DIST
  ? path.resolve(process.env.KELVANOR_WEB_DIST)
  : path.join(root, 'dist');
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

export interface RefusingPorts {
  ports: number[];
  /** How many connections each port has been asked for so far, in the order of `ports`. */
  attempts(): number[];
  close(): Promise<void>;
}

/**
 * Ports that no request gets an answer from, for as long as the test holds them: each is a
 * listener that resets every connection it is offered. A port merely closed after a quick bind
 * could be handed to another test running at the same time.
 */
export async function refusingPorts(count: number): Promise<RefusingPorts> {
  const servers = await Promise.all(
    Array.from({ length: count }, async () => {
      const attempts = { n: 0 };
      const server = net.createServer((socket) => {
        attempts.n++;
        socket.resetAndDestroy();
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return { server, attempts, port: (server.address() as net.AddressInfo).port };
    }),
  );
  return {
    ports: servers.map((s) => s.port),
    attempts: () => servers.map((s) => s.attempts.n),
    close: async () => {
      await Promise.all(servers.map((s) => new Promise((resolve) => s.server.close(resolve))));
    },
  };
}

/**
 * Resolves once the element is drawn as it will stay: it and everything holding it fully
 * opaque, neither scaled nor moved by a transform, and no Web Animation running inside it. The
 * app's own animations run in script (react-native-web's Animated), so only their end state in
 * the computed style tells that they are over.
 */
export async function atRest(locator: Locator): Promise<void> {
  const handle = await locator.elementHandle();
  try {
    await locator.page().waitForFunction((element) => {
      if (!element?.isConnected) return false;
      if (element.getAnimations({ subtree: true }).some((a) => a.playState === 'running')) {
        return false;
      }
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.opacity !== '1') return false;
        if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') {
          return false;
        }
      }
      return true;
    }, handle);
  } finally {
    await handle.dispose();
  }
}

/**
 * Resolves once the page has run every task it had queued without a delay and has drawn the
 * next frame: what a 0 ms timer set before now changed is then on screen. An absence checked
 * after this cannot be early for such a timer.
 */
export async function afterQueuedTasks(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), 0),
      ),
  );
}
