import { existsSync, mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Result as AxeResult } from 'axe-core';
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
  /** Device pixels per CSS pixel, as a phone's screen has them (1 when not given). */
  deviceScaleFactor?: number;
  /** The service's wallpaper folder (the sample set when not given). */
  wallpaperDir?: string;
  /** Whether catalogue entries carry the optional members (the service's default when not given). */
  catalogueExtras?: boolean;
  /** Open the app at once (default) or leave the page blank for the test to navigate. */
  open?: boolean;
  /**
   * The document's root font size in CSS px, as a reader who enlarges the browser's text sets
   * it (16 when not given). It is in place before the app's first script runs.
   */
  rootFontSize?: number;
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
  if (options.wallpaperDir === undefined) await drawSampleWallpapers(SAMPLES);
  const thumbs = mkdtempSync(path.join(os.tmpdir(), 'kelvanor-e2e-thumbs-'));
  const app = await buildServer({
    wallpaperDir: options.wallpaperDir ?? SAMPLES,
    thumbnailCacheDir: thumbs,
    webRoot: DIST,
    catalogueExtras: options.catalogueExtras,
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
    deviceScaleFactor: options.deviceScaleFactor,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  if (options.rootFontSize !== undefined) {
    // Set on the element itself, so no style sheet of the app's can override it, and again
    // should the parser replace the document's root. Source text: the test runner's transform
    // would wrap a compiled function in helpers the page lacks.
    const px = `${options.rootFontSize}px`;
    await page.addInitScript({
      content: `(() => {
        const apply = () => {
          const root = document.documentElement;
          if (root && root.style.fontSize !== '${px}') root.style.fontSize = '${px}';
          return root !== null;
        };
        if (!apply()) {
          const watcher = new MutationObserver(() => apply() && watcher.disconnect());
          watcher.observe(document, { childList: true });
        }
      })();`,
    });
  }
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
      // A thumbnail whose request the closed page dropped can still be rendering, and writes
      // its file after the service has closed: the folder is removed without holding up the
      // event loop, so those writes finish, and emptied again until it stays empty.
      await rm(thumbs, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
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

/** An axe violation, with where its first node sits in the app's own terms. */
export type AxeViolation = AxeResult & { where: string };

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * The page as axe-core finds it now: every violation of its default rules (WCAG A and AA and
 * best practices) over the whole document, whatever is on screen at the call.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SOURCE });
  // react-native-web's atomic class names say nothing to a reader of the results: each first
  // node is also told by its nearest test id, its role and its name. Source text: the test
  // runner's transform would wrap a compiled function in helpers the page lacks.
  return page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((r) =>
    r.violations.map((v) => {
      const target = v.nodes[0] && v.nodes[0].target[0];
      const el = typeof target === 'string' ? document.querySelector(target) : null;
      const held = el && el.closest('[data-testid]');
      const parts = [];
      if (held) parts.push('in ' + held.getAttribute('data-testid'));
      if (el) parts.push('<' + el.tagName.toLowerCase() + (el.getAttribute('role') ? ' role=' + el.getAttribute('role') : '') + '>');
      const name = el && (el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40));
      if (name) parts.push(JSON.stringify(name));
      return Object.assign(v, { where: parts.join(' ') || JSON.stringify(target) });
    }))`);
}

/**
 * One line per violation: its rule, its impact, how many nodes, where the first one is and what
 * axe found wrong with it.
 */
export function describeViolations(page: string, violations: AxeViolation[]): string[] {
  if (violations.length === 0) return [`axe ${page}: no violations`];
  return violations.map(
    (v) =>
      `axe ${page}: ${v.id} (${v.impact ?? 'no impact'}) ×${v.nodes.length}, first ${v.where}` +
      ` (${(v.nodes[0]?.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 160)})`,
  );
}

/** What a reader of the focused element is told it is: its role, its name, and its test id. */
export interface Focused {
  tag: string;
  role: string | null;
  name: string;
  testId: string | null;
}

export async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) return null;
    const labelledBy = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ??
      (labelledBy
        ? labelledBy
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
        : (el.textContent ?? ''));
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      name: name.trim(),
      testId: el.getAttribute('data-testid'),
    };
  });
}

/** Whether the locator's element (or something inside it) has the keyboard focus. */
export async function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (el) => el === document.activeElement || el.contains(document.activeElement),
  );
}

/**
 * Presses Tab (or Shift+Tab) until the locator's element has the focus, as a keyboard user
 * walks to a control, and says how many presses that took (none if it has the focus already).
 * Fails after `max` presses: the control is then out of the keyboard's reach.
 */
export async function tabTo(
  locator: Locator,
  { backwards = false, max = 40 }: { backwards?: boolean; max?: number } = {},
): Promise<number> {
  const page = locator.page();
  await locator.waitFor();
  if (await hasFocus(locator)) return 0;
  const trail: string[] = [];
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await hasFocus(locator)) return presses;
    const now = await focused(page);
    trail.push(now ? `${now.role ?? now.tag} "${now.name.slice(0, 30)}"` : 'body');
  }
  throw new Error(`not reached by ${max} presses of Tab; focus went: ${trail.join(' → ')}`);
}

/**
 * Whether a screen reader is told of the text without moving to it: some element showing the
 * text sits in a live region (`aria-live` polite or assertive, or a role that implies one).
 * A region is spoken when its text lands, which on a busy machine can be a few frames after the
 * change that writes it (the carousel writes its page once the scroll reaches it), so the text
 * is waited for, briefly.
 */
export async function inLiveRegion(page: Page, text: string, withinMs = 2000): Promise<boolean> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const live = [
          ...document.querySelectorAll('[aria-live], [role=status], [role=alert], [role=log]'),
        ].filter((el) => el.getAttribute('aria-live') !== 'off');
        return live.some((region) => (region.textContent ?? '').includes(wanted));
      },
      text,
      { timeout: withinMs, polling: 50 },
    );
    return true;
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') return false;
    throw error;
  }
}

interface Entry {
  thumbnail: string;
  full_image: string;
  /** Screen-sized renditions, narrowest first, when the service sends the optional members. */
  previews?: { width: number; url: string }[];
}

/**
 * What the viewer draws of an entry on a window `pixels` device pixels wide: the narrowest
 * preview that wide, else the widest, and the full image only without previews.
 */
export function viewedImage(entry: Entry, pixels: number): string {
  const previews = entry.previews ?? [];
  return (previews.find((p) => p.width >= pixels) ?? previews.at(-1))?.url ?? entry.full_image;
}

/** The catalogue as the service gives it to anyone who asks as the app does. */
export async function catalogue(baseUrl: string): Promise<Entry[]> {
  const reply = await fetch(`${baseUrl}/api/wallpapers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    body: '{"content":"home"}',
  });
  if (reply.status !== 200) throw new Error(`catalogue answered ${reply.status}`);
  return ((await reply.json()) as { response: { images: Entry[] } }).response.images;
}
