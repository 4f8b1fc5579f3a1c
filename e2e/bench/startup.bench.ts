// Start-up against a bare app of the same stack (e2e/bench/bare-app, same node_modules and lock
// file), in Chromium at 412x915: each app loaded cold in turn, with CPU 4x and Fast 3G through
// the DevTools protocol and without throttling. Prints the median time to the title and the tab
// labels, the bytes of the first load, the main-thread tasks over 50 ms at CPU 4x (Chromium's
// long tasks), the JS gzip size, the ratios, and the font bytes of the Android bundle. Then
// Lighthouse 12.2.3's mobile preset, five loads of each app taking turns, and the medians of its
// scores and timings and of the bytes before the largest paint. Prints figures only.
//   npm run bench:startup                  (KELVANOR_BENCH_BASELINE=<dist> adds an older build)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { buildServer } from '@kelvanor/server';

import { buildWeb } from '../../scripts/build-web';
import { findChromium } from '../../scripts/find-chromium';
import { precompress } from '../../scripts/precompress';
import { strings } from '../strings';
import { runLighthouse, type LighthouseRun } from './lighthouse';

const root = path.resolve(__dirname, '../..');
const BARE = path.join(__dirname, 'bare-app');
const CACHE = path.join(root, 'node_modules/.cache/kelvanor/bench');
const ROUNDS = Number(process.env.KELVANOR_BENCH_ROUNDS ?? 5);
const LIGHTHOUSE_ROUNDS = Number(process.env.KELVANOR_BENCH_LIGHTHOUSE_ROUNDS ?? 5);
const VIEWPORT = { width: 412, height: 915 };
// DevTools' Fast 3G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const FAST_3G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function run(cmd: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_DOTENV: '1',
    };
    const child = spawn(cmd, args, { cwd, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')}: ${code}`)),
    );
  });
}

const expo = (cwd: string, args: string[]) =>
  run(process.execPath, [require.resolve('expo/bin/cli'), ...args], cwd);

// Each app from the catalogue service's own web root, as `npm start` serves it (gzip for the
// compressible files, the same validators); the loads are cold, so nothing is reused.
async function serve(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'kelvanor-bench-'));
  const app = await buildServer({
    wallpaperDir: scratch,
    thumbnailCacheDir: path.join(scratch, 'thumbnails'),
    webRoot: dir,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`,
    close: async () => {
      await app.close();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

// The scripts index.html loads (a folder may hold an older export's too).
const firstLoadScripts = (dir: string) =>
  [
    ...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+\.js)"/g),
  ].map(([, file]) => path.join(dir, file));
const jsGzip = (dir: string) =>
  firstLoadScripts(dir)
    .map((file) => gzipSync(readFileSync(file), { level: 9 }).length)
    .reduce((sum, n) => sum + n, 0);
// As the service sends them to a browser that asks for brotli: the copies written at build time.
const jsBrotli = (dir: string) =>
  firstLoadScripts(dir)
    .map((file) => (existsSync(`${file}.br`) ? statSync(`${file}.br`).size : NaN))
    .reduce((sum, n) => sum + n, 0);

interface Load {
  visibleMs: number;
  bytes: number;
  requests: number;
  /** The longest main-thread task that began before the labels were drawn. */
  longestTaskMs: number;
  /** Tasks over 50 ms begun before then: each a moment the page can neither paint nor answer. */
  longTasks: number;
  /** The same count until the page went quiet (the parts it fetches once the first screen is up). */
  longTasksUntilQuiet: number;
}

// Chromium's own record of main-thread tasks over 50 ms, kept from the page's first moment.
const WATCH_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

const LABELS = [strings.home.title, ...Object.values(strings.home.tabs)];

// Runs in the page before its scripts: notes the frame in which the labels are first there. A
// string, as tsx's name helpers would not exist in the page.
const WATCH_LABELS = `
  const labels = ${JSON.stringify(LABELS)};
  const observer = new MutationObserver(() => {
    const text = document.body.textContent || '';
    if (!labels.every((label) => text.includes(label))) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__labelsAt = performance.now(); });
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
`;

async function loadOnce(browser: Browser, url: string, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
    requests += 1;
  });
  await page.addInitScript(WATCH_TASKS);
  // Visible: every label drawn in a face that has loaded (the apps draw nothing before). The
  // page watches its own document for them and takes the time of the frame that first draws
  // them: a probe that asked on every frame would itself make the browser draw a frame at each
  // pause of the start-up's work, and slow down most the app that pauses most often.
  await page.addInitScript(WATCH_LABELS);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __labelsAt?: number }).__labelsAt,
    undefined,
    { polling: 100, timeout: 120_000 },
  );
  const visibleMs = (await handle.jsonValue()) as number;
  await page.waitForLoadState('networkidle');
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: [number, number][] }).__longTasks,
  );
  await context.close();
  const early = tasks.filter(([start]) => start < visibleMs).map(([, duration]) => duration);
  return {
    visibleMs,
    bytes,
    requests,
    longestTaskMs: Math.max(0, ...early),
    longTasks: early.length,
    longTasksUntilQuiet: tasks.length,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Lighthouse's medians side by side; the scores to two places, as Lighthouse shows them.
function printLighthouse(runs: [string, LighthouseRun[]][]): void {
  const columns: [string, (r: LighthouseRun) => number, (n: number) => string][] = [
    ['performance', (r) => r.performance, (n) => n.toFixed(2)],
    ['accessibility', (r) => r.accessibility, (n) => n.toFixed(2)],
    ['best practices', (r) => r.bestPractices, (n) => n.toFixed(2)],
    ['FCP', (r) => r.fcpMs, (n) => `${Math.round(n)} ms`],
    ['LCP', (r) => r.lcpMs, (n) => `${Math.round(n)} ms`],
    ['TBT', (r) => r.tbtMs, (n) => `${Math.round(n)} ms`],
    ['CLS', (r) => r.cls, (n) => n.toFixed(3)],
    [
      'bytes before the largest paint',
      (r) => r.bytesBeforeLcp,
      (n) => Math.round(n).toLocaleString('en'),
    ],
  ];
  const rounds = runs[0]?.[1].length ?? 0;
  console.log(`\nLighthouse 12.2.3, mobile preset, median of ${rounds} loads each, taking turns:`);
  console.log(`| measure | ${runs.map(([name]) => name).join(' | ')} |`);
  console.log(`|---|${runs.map(() => '---:').join('|')}|`);
  for (const [label, pick, format] of columns) {
    console.log(`| ${label} | ${runs.map(([, rs]) => format(median(rs.map(pick)))).join(' | ')} |`);
  }
}

async function buildBare(): Promise<string> {
  const out = path.join(CACHE, 'bare-web');
  await expo(BARE, ['export', '--platform', 'web', '--output-dir', out, '--clear']);
  // Served as the app is: brotli and gzip copies beside its files.
  precompress(out);
  return out;
}

// The fonts the APK carries are the assets Metro bundles for Android; the export names each by
// its hash, and its metadata gives the type.
async function androidFontBytes(): Promise<{ files: string[]; bytes: number }> {
  const out = path.join(CACHE, 'android-export');
  await expo(root, ['export', '--platform', 'android', '--output-dir', out, '--clear']);
  const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const fonts = metadata.fileMetadata.android.assets
    .filter((a) => /^(ttf|otf|woff2?)$/.test(a.ext))
    .map((a) => ({ name: `${a.path}.${a.ext}`, size: statSync(path.join(out, a.path)).size }));
  return {
    files: fonts.map((f) => `${f.name} ${f.size}`),
    bytes: fonts.reduce((sum, f) => sum + f.size, 0),
  };
}

async function main() {
  const appDist = await buildWeb({
    envText: readFileSync(path.join(root, '.env'), 'utf8'),
    probes: '127.0.0.1:8080',
  });
  const apps: [string, string][] = [
    ['this app', appDist],
    ['bare app', await buildBare()],
  ];
  if (process.env.KELVANOR_BENCH_BASELINE)
    apps.push(['baseline', process.env.KELVANOR_BENCH_BASELINE]);
  const servers = await Promise.all(apps.map(([, dir]) => serve(dir)));
  const chromePath = findChromium();
  if (!chromePath) throw new Error("No Chromium found: install Debian's chromium");
  const browser = await chromium.launch({ executablePath: chromePath, headless: true });
  const lighthouse = new Map<string, LighthouseRun[]>(apps.map(([name]) => [name, []]));
  const results = new Map<string, { throttled: Load[]; fast: Load[] }>();
  for (const [name] of apps) results.set(name, { throttled: [], fast: [] });
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const throttled of [true, false]) {
        for (const [i, [name]] of apps.entries()) {
          const load = await loadOnce(browser, servers[i].url, throttled);
          results.get(name)![throttled ? 'throttled' : 'fast'].push(load);
          console.log(
            `round ${round + 1} ${name} ${throttled ? 'CPU 4x + Fast 3G' : 'unthrottled'}: ${load.visibleMs.toFixed(0)} ms, ${load.bytes} B, ${load.requests} requests`,
          );
        }
      }
    }
    // Lighthouse starts a browser of its own for every load.
    await browser.close();
    for (let round = 0; round < LIGHTHOUSE_ROUNDS; round++) {
      for (const [i, [name]] of apps.entries()) {
        const run = await runLighthouse(servers[i].url, chromePath);
        lighthouse.get(name)!.push(run);
        console.log(
          `lighthouse ${round + 1} ${name}: performance ${run.performance}, LCP ${run.lcpMs.toFixed(0)} ms, TBT ${run.tbtMs.toFixed(0)} ms`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  printLighthouse(apps.map(([name]) => [name, lighthouse.get(name)!]));
  const rows = apps.map(([name, dir]) => {
    const r = results.get(name)!;
    return {
      name,
      throttled: median(r.throttled.map((l) => l.visibleMs)),
      fast: median(r.fast.map((l) => l.visibleMs)),
      bytes: median(r.fast.map((l) => l.bytes)),
      requests: median(r.fast.map((l) => l.requests)),
      longestTask: median(r.throttled.map((l) => l.longestTaskMs)),
      longTasks: median(r.throttled.map((l) => l.longTasks)),
      longTasksUntilQuiet: median(r.throttled.map((l) => l.longTasksUntilQuiet)),
      gzip: jsGzip(dir),
      brotli: jsBrotli(dir),
    };
  });
  const bare = rows.find((r) => r.name === 'bare app')!;
  const fmt = (n: number) => Math.round(n).toLocaleString('en');
  console.log(
    `\nStart-up, median of ${ROUNDS} alternating cold loads (Chromium ${VIEWPORT.width}x${VIEWPORT.height}):`,
  );
  console.log(
    '| measure | ' +
      rows.map((r) => r.name).join(' | ') +
      ' | ' +
      rows
        .filter((r) => r !== bare)
        .map((r) => `${r.name} / bare`)
        .join(' | ') +
      ' |',
  );
  console.log(
    '|---|' +
      rows.map(() => '---:').join('|') +
      '|' +
      rows
        .filter((r) => r !== bare)
        .map(() => '---:')
        .join('|') +
      '|',
  );
  for (const [label, key, unit] of [
    ['title and tab labels visible, CPU 4x + Fast 3G', 'throttled', ' ms'],
    ['same, no throttling', 'fast', ' ms'],
    ['bytes of the first load', 'bytes', ''],
    ['requests of the first load', 'requests', ''],
    ['longest task before the labels, CPU 4x + Fast 3G', 'longestTask', ' ms'],
    ['tasks over 50 ms before the labels, same', 'longTasks', ''],
    ['tasks over 50 ms until the page is quiet, same', 'longTasksUntilQuiet', ''],
    ['JS gzip -9', 'gzip', ''],
    ['first-load JS as served, brotli', 'brotli', ''],
  ] as const) {
    const values = rows.map((r) => `${fmt(r[key])}${unit}`);
    const ratios = rows
      .filter((r) => r !== bare)
      .map((r) => (bare[key] > 0 ? (r[key] / bare[key]).toFixed(2) : '-'));
    console.log(`| ${label} | ${values.join(' | ')} | ${ratios.join(' | ')} |`);
  }
  const android = await androidFontBytes();
  console.log(`\nAndroid bundle's fonts (expo export --platform android): ${fmt(android.bytes)} B`);
  for (const f of android.files) console.log(`  ${f}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
