import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import autocannon, { type Request } from 'autocannon';

import { drawSampleWallpapers } from '../src';
import {
  APP_REQUEST_BODY,
  APP_REQUEST_HEADERS,
  entriesOf,
  postCatalogue,
  request,
} from '../test/helpers';
import { ensureNginx, startDeployment } from '../test/proxy-deployment';

/**
 * npm run bench:scale: the shipped deployment (nginx from deploy/ in front of two replicas over one
 * folder and one thumbnail cache, each started as its systemd unit says) under many phones at
 * once, each doing what the app does: the catalogue, a screen of tiles, a few previews and now and
 * then an original. Three runs of a fixed time: through the proxy from a cold cache, straight to
 * one replica, and through the proxy again with one replica stopped (SIGTERM, as systemd stops
 * it) halfway. Prints requests per second, p50/p99 latency, the proxy's hit ratio, renders per
 * replica and the requests lost to the stop.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const WALLPAPERS = 24;
/** A phone's screen of tiles, then the previews it swipes through, and one original in four. */
const TILES = 12;
const PREVIEWS = 3;
const ORIGINAL_EVERY = 4;

interface Urls {
  thumbnails: string[];
  previews: string[];
  originals: string[];
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  lost: number;
  hits: number;
  statuses: number;
}

const pathOf = (url: string) => new URL(url).pathname;
const pick = (list: readonly string[]) => list[Math.floor(Math.random() * list.length)];

/** One phone's visit, as autocannon's request sequence: each connection repeats it. */
function visit(urls: Urls): Request[] {
  const phone = { accept: 'image/avif,image/webp,*/*', 'accept-encoding': 'gzip' };
  let visits = 0;
  const get = (path: () => string): Request => ({
    method: 'GET',
    headers: phone,
    setupRequest: (request: Request) => ({ ...request, path: path() }),
  });
  return [
    {
      method: 'POST',
      path: '/api/wallpapers',
      headers: APP_REQUEST_HEADERS,
      body: APP_REQUEST_BODY,
    },
    ...Array.from({ length: TILES }, (_, i) =>
      get(() => pathOf(urls.thumbnails[(visits * TILES + i) % urls.thumbnails.length])),
    ),
    ...Array.from({ length: PREVIEWS }, () => get(() => pathOf(pick(urls.previews)))),
    // Most visits end on a preview; one in four sets a wallpaper and fetches its original.
    get(() => pathOf(++visits % ORIGINAL_EVERY === 0 ? pick(urls.originals) : pick(urls.previews))),
  ];
}

/** The proxy's cache log: one word a request, HIT, MISS, EXPIRED... or "-" when not cached. */
async function cacheWords(log: string): Promise<string[]> {
  const text = await readFile(log, 'utf8').catch(() => '');
  return text.split('\n').filter(Boolean);
}

/** One run; with the proxy's `log`, its hits are counted. */
async function drive(
  port: number,
  urls: Urls,
  log?: string,
  halfway?: () => void,
): Promise<Figures> {
  const logged = log ? (await cacheWords(log)).length : 0;
  const timer = halfway && setTimeout(halfway, (SECONDS * 1000) / 2);
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: visit(urls),
    timeout: 20,
  });
  if (timer) clearTimeout(timer);
  // nginx writes its log line as each request ends: give the last ones a moment.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const words = log ? (await cacheWords(log)).slice(logged) : [];
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    lost: result.errors + result.timeouts + result.non2xx,
    hits: words.filter((word) => word === 'HIT').length,
    statuses: words.length,
  };
}

/** Resolves once `count` has not moved for 2 s (at most a minute). */
async function settled(count: () => number): Promise<void> {
  let last = -1;
  for (let waited = 0; waited < 60_000 && count() !== last; waited += 2000) {
    last = count();
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
}

/** Each URL once, 32 at a time, through the proxy; the number of requests made. */
async function warmUp(port: number, urls: Urls): Promise<number> {
  const paths = [...urls.thumbnails, ...urls.previews, ...urls.originals].map(pathOf);
  const headers = { accept: 'image/avif,image/webp,*/*' };
  let next = 0;
  const worker = async () => {
    while (next < paths.length) {
      const reply = await request(port, { path: paths[next++], headers });
      if (reply.status !== 200) throw new Error(`warm-up: ${reply.status}`);
    }
  };
  await Promise.all(Array.from({ length: 32 }, worker));
  return paths.length;
}

async function main(): Promise<void> {
  const nginx = ensureNginx();
  if ('missing' in nginx) throw new Error(nginx.missing);
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kelvanor-scale-'));
  try {
    const wallpapers = path.join(dir, 'wallpapers');
    await drawSampleWallpapers(wallpapers, { count: WALLPAPERS });
    const log = path.join(dir, 'cache.log');
    const deployment = await startDeployment(
      nginx.nginx,
      dir,
      { wallpaperDir: wallpapers, thumbnailCacheDir: path.join(dir, 'thumbnails') },
      2,
      log,
    );
    try {
      const [one, two] = deployment.replicas;
      // The URLs as a phone reads them; the catalogue is asked of a replica so the proxy starts cold.
      const entries = entriesOf(await postCatalogue(one.port));
      const urls: Urls = {
        thumbnails: entries.map((e) => e.thumbnail),
        previews: entries.flatMap((e) =>
          ((e as { previews?: { url: string }[] }).previews ?? []).map((p) => p.url),
        ),
        originals: entries.map((e) => e.full_image),
      };
      if (urls.previews.length === 0) urls.previews = urls.thumbnails;
      console.log(
        `${CONNECTIONS} phones for ${SECONDS} s a run; ${entries.length} wallpapers, ` +
          `${urls.previews.length} previews; a visit is the catalogue, ${TILES} tiles, ` +
          `${PREVIEWS} previews and an original in ${ORIGINAL_EVERY}`,
      );
      // Every URL asked for once through the proxy by many phones at once, as after a release:
      // the renders this takes, per replica, are the work the two share.
      const warm = await warmUp(deployment.proxy.port, urls);
      const rendersWarm = [one.renders(), two.renders()];
      // AVIF previews are made after their first ask: the runs start once renders have stopped.
      await settled(() => one.renders() + two.renders());
      const proxied = await drive(deployment.proxy.port, urls, log);
      const direct = await drive(two.port, urls);
      const stopped = await drive(deployment.proxy.port, urls, log, () => void one.stop());
      const row = (label: string, f: Figures) =>
        [
          label.padEnd(34),
          f.rps.toFixed(0).padStart(8),
          `${f.p50} ms`.padStart(8),
          `${f.p99} ms`.padStart(8),
          (f.statuses ? `${((100 * f.hits) / f.statuses).toFixed(1)} %` : '-').padStart(8),
          String(f.requests).padStart(9),
          String(f.lost).padStart(6),
        ].join(' ');
      console.log(
        ['run'.padEnd(34), 'req/s'.padStart(8), 'p50'.padStart(8), 'p99'.padStart(8)]
          .concat(['hits'.padStart(8), 'requests'.padStart(9), 'lost'.padStart(6)])
          .join(' '),
      );
      console.log(row('through nginx, two replicas', proxied));
      console.log(row('straight to one replica', direct));
      console.log(row('through nginx, one stopped halfway', stopped));
      console.log(`proxy / one replica: ${(proxied.rps / direct.rps).toFixed(2)}×`);
      console.log(
        `renders per replica while ${warm} first asks came in at once: ` +
          `${rendersWarm.join(' and ')}; after the AVIF previews were made and every run: ` +
          `${one.renders()} and ${two.renders()} (${entries.length} thumbnails, ` +
          `${urls.previews.length} previews in WebP and AVIF: ` +
          `${entries.length + 2 * urls.previews.length} renders if none is done twice)`,
      );
      if (stopped.lost > 0) process.exitCode = 1;
    } finally {
      await deployment.stop();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
