/*
 * Plays each fault against a running server and turns what the clients saw into a table row with a
 * held verdict. One server with shortened limits takes the stalled downloads, endless bodies,
 * changing hosts and rewritten files in turn; the shutdown and the thumbnail load each start a
 * server of their own. The faults run one after another, so the connections and memory of one do
 * not blur the figures of the next. Servers and folders are released through a shared cleanup
 * list, and a fault that did not hold sets exit code 1.
 */
import {
  readFile,
  mkdtemp,
  rm,
  truncate,
  appendFile,
  open,
  writeFile,
  mkdir,
} from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import sharp from 'sharp';

import { storedPng } from '../test/helpers';
import { endlessBody, head, rawExchange } from '../test/raw-client';
import { startServerProcess, type ServerProcess } from '../test/server-process';

/**
 * npm run bench:faults: the faults a hostile or unlucky client brings, each against the service's
 * own command in a process of its own on 127.0.0.1, bounded in count and time, with a table of
 * what held. Nothing leaves this machine. Limits are shortened by their settings so a run takes
 * about a minute; the figures are what the clients saw.
 */
const DEADLINE_MS = 240_000;
const SLOW_CLIENTS = 40;
/**
 * Must stay above CONNECTION_CAP for the refusal to be exercised: 300 bodies against a cap of 200
 * leave at least 100 connections over it.
 */
const ENDLESS_BODIES = 300;
const CONNECTION_CAP = 200;
const LARGE_ORIGINALS = 48;
const MEMORY_LIMIT_MB = 400;

interface Row {
  fault: string;
  held: boolean;
  figures: string;
}

/**
 * Filled as the run goes on and worked through backwards at the end, so what was set up last is
 * undone first.
 */
const cleanups: (() => void | Promise<void>)[] = [];
/**
 * Offers the one method startServerProcess is given to register cleanups with, so that they join
 * the same list as the temporary folder's.
 */
const lifetime = { after: (fn: () => void | Promise<void>) => void cleanups.push(fn) };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * Splits a raw reply at the blank line that ends its headers and sets the announced length beside
 * the body bytes received. With the blank line at offset 120 and 1124 bytes in all, the body is
 * 1124 - 120 - 4 = 1000. The result is undefined while the headers are incomplete or carry no
 * Content-Length.
 */
function frame(bytes: Buffer): { length: number; body: number } | undefined {
  const end = bytes.indexOf('\r\n\r\n');
  const length = /\r\ncontent-length: (\d+)/i.exec(
    bytes.subarray(0, Math.max(0, end)).toString('latin1'),
  );
  return end === -1 || !length
    ? undefined
    : { length: Number(length[1]), body: bytes.length - end - 4 };
}

/**
 * The time includes reading the whole reply, not just its headers. On a status other than 200 the
 * json field holds the reply's text, so callers look at the status first; a reply that takes
 * longer than 10 s rejects.
 */
async function catalogue(port: number): Promise<{ status: number; ms: number; json?: unknown }> {
  const started = performance.now();
  const response = await fetch(`http://127.0.0.1:${port}/api/wallpapers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"content":"home"}',
    signal: AbortSignal.timeout(10_000),
  });
  const json = response.status === 200 ? await response.json() : await response.text();
  return { status: response.status, ms: performance.now() - started, json };
}

async function imagePaths(port: number): Promise<Map<string, string>> {
  const reply = (await catalogue(port)).json as {
    response: { images: { name: string; full_image: string; thumbnail: string }[] };
  };
  const paths = new Map<string, string>();
  for (const image of reply.response.images) {
    paths.set(image.name, new URL(image.full_image).pathname);
    paths.set(`thumbnail:${image.name}`, new URL(image.thumbnail).pathname);
  }
  return paths;
}

async function slowClients(server: ServerProcess, image: string, size: number): Promise<Row> {
  const outcomes = Promise.all(
    Array.from({ length: SLOW_CLIENTS }, () =>
      rawExchange(server.port, {
        send: [head(`GET ${image} HTTP/1.1`, ['Host: 127.0.0.1'])],
        stallMs: 3000,
        boundMs: 8000,
      }),
    ),
  );
  // Asks for the catalogue halfway through the 3 s stall, to see whether the stalled downloads
  // hold up an ordinary client.
  await sleep(1500);
  const meanwhile = await catalogue(server.port);
  const all = await outcomes;
  // The received bytes include the headers, so a complete download would exceed the file's size;
  // closed with fewer means the server gave up on it. The 1 s in the figures is fixed text and has
  // to follow IDLE_TIMEOUT_MS in main.
  const cut = all.filter((o) => o.closed && o.bytes.length < size).length;
  const most = Math.max(...all.map((o) => o.bytes.length));
  return {
    fault: `${SLOW_CLIENTS} clients stop reading a ${mb(size)} download`,
    held: cut === SLOW_CLIENTS && meanwhile.status === 200,
    figures:
      `${cut}/${SLOW_CLIENTS} dropped (1 s idle limit), at most ${mb(most)} each sent; ` +
      `a catalogue request meanwhile: ${meanwhile.status} in ${meanwhile.ms.toFixed(0)} ms`,
  };
}

/** Images in the collection the Host load asks for: enough for the reply to cost its building. */
const MANY = 500;

/** Catalogue requests for 3 s over 50 connections, with one Host or a new one every time. */
async function hostLoad(port: number, fresh: boolean): Promise<{ rate: number; failed: number }> {
  let next = 0;
  // Three labels of 60, two dots and .test make 187 characters, and the h0. put in front makes
  // 190. Each label stays below the 63 characters DNS allows.
  const name = `${'x'.repeat(60)}.${'y'.repeat(60)}.${'z'.repeat(60)}.test`;
  const result = await autocannon({
    url: `http://127.0.0.1:${port}/api/wallpapers`,
    method: 'POST',
    connections: 50,
    duration: 3,
    headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
    body: '{"content":"many"}',
    requests: [
      {
        // Called for each request, so the counter gives every one a Host not used before in this
        // load. host comes after the spread and therefore replaces any earlier value.
        setupRequest: (request) => ({
          ...request,
          headers: { ...request.headers, host: fresh ? `h${next++}.${name}` : 'catalogue.test' },
        }),
      },
    ],
  });
  return { rate: result.requests.average, failed: result.errors + result.timeouts + result.non2xx };
}

async function newHosts(server: ServerProcess): Promise<Row> {
  // The first listing of the collection reads every image (the focal point alone costs about
  // 20 ms each): it is done before the load, which measures replies, not the listing. The short
  // idle limit of this run may cut the first asks; the listing goes on, and a later ask gets it.
  const listed = performance.now();
  let first: Response | undefined;
  // A refused or cut ask becomes undefined and is tried again, for up to 60 s. If no ask succeeds
  // by then, first is not ok and the row does not hold.
  while (!first?.ok && performance.now() - listed < 60_000) {
    first = await fetch(`http://127.0.0.1:${server.port}/api/wallpapers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"content":"many"}',
    }).catch(() => undefined);
    await first?.arrayBuffer();
  }
  const listingMs = performance.now() - listed;
  // The result is dropped; the single-Host loads before and after the fresh one are the yardstick.
  // The rates are only reported, and the verdict rests on there being no failed request.
  await hostLoad(server.port, false); // warm-up
  const one = await hostLoad(server.port, false);
  const fresh = await hostLoad(server.port, true);
  const after = await hostLoad(server.port, false);
  return {
    fault: `a new 200-character Host on every request, ${MANY} images`,
    held: first?.ok === true && one.failed + fresh.failed + after.failed === 0,
    figures:
      `${fresh.rate.toFixed(0)} req/s, against ${one.rate.toFixed(0)} req/s with one Host before ` +
      `and ${after.rate.toFixed(0)} after; ${fresh.failed + one.failed + after.failed} failed; ` +
      `first listing ${(listingMs / 1000).toFixed(1)} s`,
  };
}

async function endlessBodies(server: ServerProcess): Promise<Row> {
  const started = performance.now();
  const closedAt: number[] = [];
  const outcomes = Promise.all(
    Array.from({ length: ENDLESS_BODIES }, () =>
      endlessBody(server.port, 200).then((outcome) => {
        // Times are taken as each exchange ends, since Promise.all tells only when the last one is
        // done.
        closedAt.push(performance.now() - started);
        return outcome;
      }),
    ),
  );
  await sleep(500);
  // This status is printed but not judged, because the cap may be full at this moment. The request
  // after the bodies have gone must answer 200.
  const during = await catalogue(server.port);
  const all = await outcomes;
  // The first status on each connection sorts it as refused or timed out. The two counts must add
  // up to all 300, so a connection that ended without an answer fails the row.
  const refused = all.filter((o) => o.statuses[0] === 503).length;
  const timedOut = all.filter((o) => o.statuses[0] === 408).length;
  const open = all.filter((o) => !o.closed).length;
  await sleep(200);
  const after = await catalogue(server.port);
  return {
    fault: `${ENDLESS_BODIES} never-ending chunked bodies, cap ${CONNECTION_CAP}`,
    held: open === 0 && refused + timedOut === ENDLESS_BODIES && after.status === 200,
    figures:
      `${refused} refused 503 at once, ${timedOut} cut 408 (2 s request limit), ${open} left open; ` +
      `last closed at ${(Math.max(...closedAt) / 1000).toFixed(1)} s; a client during: ` +
      `${during.status}, after: ${after.status}`,
  };
}

/** One download of `image`, stalled while `change` rewrites the file in place. */
async function rewrite(
  port: number,
  image: string,
  change: () => Promise<void>,
): Promise<{ past: number; cut: boolean; closed: boolean; sent: number; length: number }> {
  // Not awaited yet: the change below has to land 400 ms in, while the client is still within its
  // 800 ms stall and the download is unfinished.
  const outcome = rawExchange(port, {
    send: [head(`GET ${image} HTTP/1.1`, ['Host: 127.0.0.1'])],
    stallMs: 800,
    boundMs: 8000,
  });
  await sleep(400);
  await change();
  const { bytes, closed } = await outcome;
  // Without a readable reply both numbers are 0, so cut is false and the row fails. For an
  // announced length of 1000, a body of 900 counts as cut, and one of 1100 as 100 bytes past the
  // end.
  const f = frame(bytes) ?? { length: 0, body: 0 };
  return {
    past: Math.max(0, f.body - f.length),
    cut: f.body < f.length,
    closed,
    sent: Math.min(f.body, f.length),
    length: f.length,
  };
}

async function rewrites(
  server: ServerProcess,
  dir: string,
  paths: Map<string, string>,
): Promise<Row[]> {
  // Each change has a file of its own, so one rewrite does not disturb the next download. The name
  // serves both as the key in paths and as the file's name on disk.
  const changes: [string, string, (file: string) => Promise<void>][] = [
    ['grown by 6 MB', 'grow.png', (file) => appendFile(file, Buffer.alloc(6 * 1024 * 1024, 0xff))],
    ['shrunk to 100 KB', 'shrink.png', (file) => truncate(file, 100_000)],
    [
      'rewritten, same size',
      'same.png',
      async (file) => {
        // The r+ mode opens the file without emptying it, so overwriting 4096 bytes at offset
        // 1,000,000 leaves the size as it was.
        const handle = await open(file, 'r+');
        await handle.write(Buffer.alloc(4096, 0x55), 0, 4096, 1_000_000);
        await handle.close();
      },
    ],
  ];
  const rows: Row[] = [];
  for (const [label, name, change] of changes) {
    const r = await rewrite(server.port, paths.get(name)!, () => change(path.join(dir, name)));
    // All three changes are held to the same outcome: nothing sent beyond Content-Length, a body
    // that falls short of it, and a closed connection. A full-length reply counts as a failure
    // even for the file that kept its size.
    rows.push({
      fault: `a file ${label} while it is sent`,
      held: r.past === 0 && r.cut && r.closed,
      figures:
        `${r.sent} of ${r.length} bytes sent (${r.length - r.sent} short), ${r.past} past ` +
        `Content-Length, connection ${r.closed ? 'closed' : 'left open'}`,
    });
  }
  return rows;
}

async function stopWithOpenBody(dir: string): Promise<Row> {
  const grace = 1000;
  const server = await startServerProcess(lifetime, {
    WALLPAPER_DIR: path.join(dir, 'wallpapers'),
    THUMBNAIL_CACHE_DIR: path.join(dir, 'thumbnails'),
    SHUTDOWN_GRACE_MS: String(grace),
  });
  const body = endlessBody(server.port, 100);
  // Gives the request time to reach the server, so that the signal finds a body still open.
  await sleep(200);
  const signalled = performance.now();
  server.child.kill('SIGTERM');
  // The wait ends 6 s after the signal at the latest, and a server still running then leaves exit
  // undefined, which fails the row. To hold, it must exit with code 0 in under 2 s, the grace plus
  // one second.
  const exit = await Promise.race([server.exited, sleep(grace + 5000).then(() => undefined)]);
  const took = performance.now() - signalled;
  const outcome = await body;
  return {
    fault: 'SIGTERM with a request body left open',
    held: exit?.code === 0 && outcome.closed && took < grace + 1000,
    figures: exit
      ? `exit code ${exit.code} after ${took.toFixed(0)} ms (grace ${grace} ms); the body's connection ${outcome.closed ? 'closed' : 'still open'}`
      : `still running ${(took / 1000).toFixed(1)} s after the signal`,
  };
}

/** Resident and peak memory of a process, in bytes, from Linux's own account. */
async function memoryOf(pid: number): Promise<{ rss: number; peak: number }> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  // Reads one line of the status text, such as VmRSS: 2048 kB, which gives 2048 * 1024 = 2,097,152
  // bytes. A field that is not there counts as 0.
  const kb = (field: string) =>
    Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

/** One large JPEG, and copies made distinct by a comment after its start: 48 contents, one decode. */
async function largeOriginals(dir: string): Promise<number> {
  await mkdir(dir, { recursive: true });
  // Noise compresses poorly, so the JPEG stays large as well as costly to decode.
  const jpeg = await sharp({
    create: {
      width: 4000,
      height: 6000,
      channels: 3,
      background: '#000000',
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  })
    .jpeg({ quality: 92 })
    .toBuffer();
  for (let i = 0; i < LARGE_ORIGINALS; i++) {
    const text = Buffer.from(`copy ${i}`);
    // A JPEG comment segment is a two-byte marker, a two-byte length that counts itself, and the
    // text. For copy 12 the length is 7 + 2 = 9; the high byte can stay 0 because the text is so
    // short.
    const comment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, text.length + 2]), text]);
    // The comment goes in right after the first two bytes, the start-of-image marker, which must
    // remain first. The picture data is the same in every copy while the file's bytes differ.
    await writeFile(
      path.join(dir, `large-${String(i).padStart(2, '0')}.jpg`),
      Buffer.concat([jpeg.subarray(0, 2), comment, jpeg.subarray(2)]),
    );
  }
  return jpeg.length;
}

async function manyRenders(dir: string): Promise<Row> {
  const wallpapers = path.join(dir, 'large');
  const size = await largeOriginals(wallpapers);
  const server = await startServerProcess(lifetime, {
    WALLPAPER_DIR: wallpapers,
    THUMBNAIL_CACHE_DIR: path.join(dir, 'large-thumbnails'),
  });
  const started = await memoryOf(server.child.pid!);
  const listStart = performance.now();
  const paths = await imagePaths(server.port);
  const listMs = performance.now() - listStart;
  const listed = await memoryOf(server.child.pid!);
  const thumbnails = [...paths.entries()].filter(([key]) => key.startsWith('thumbnail:'));
  let peak = 0;
  let sampling = true;
  // Samples resident memory every 10 ms alongside the requests. The kernel's own peak never falls,
  // so it would also carry whatever the listing reached before the rendering.
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, (await memoryOf(server.child.pid!)).rss);
      await sleep(10);
    }
  })();
  const renderStart = performance.now();
  const statuses = await Promise.all(
    thumbnails.map(([, p]) =>
      fetch(`http://127.0.0.1:${server.port}${p}`, { signal: AbortSignal.timeout(60_000) }).then(
        async (r) => {
          // The body is read to its end before the status counts, so the render time covers whole
          // thumbnails.
          await r.arrayBuffer();
          return r.status;
        },
      ),
    ),
  );
  const renderMs = performance.now() - renderStart;
  sampling = false;
  // The sampler must have finished its last read before the server is stopped, because the
  // process's status file goes away with it.
  await sampler;
  const ok = statuses.filter((s) => s === 200).length;
  server.child.kill('SIGTERM');
  await server.exited;
  return {
    fault: `${thumbnails.length} thumbnails of distinct ${mb(size)} originals at once`,
    held: ok === LARGE_ORIGINALS && peak < MEMORY_LIMIT_MB * 1024 * 1024,
    figures:
      `${ok} answered 200 in ${(renderMs / 1000).toFixed(1)} s; resident ${mb(started.rss)} at start, ` +
      `${mb(listed.rss)} after listing in ${(listMs / 1000).toFixed(1)} s (peak ${mb(listed.peak)}), ` +
      `peak ${mb(peak)} while rendering ` +
      `(limit ${MEMORY_LIMIT_MB} MB)`,
  };
}

function print(rows: Row[]): void {
  const width = Math.max(...rows.map((r) => r.fault.length));
  console.log(`${'fault'.padEnd(width)}  held  figures`);
  for (const r of rows)
    console.log(`${r.fault.padEnd(width)}  ${r.held ? 'yes ' : 'NO  '}  ${r.figures}`);
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`The benchmark ran past ${DEADLINE_MS / 1000} s; stopping.`);
    for (const cleanup of cleanups) void cleanup();
    process.exit(1);
  }, DEADLINE_MS);
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kelvanor-faults-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  try {
    const wallpapers = path.join(dir, 'wallpapers');
    const size = await storedPng(path.join(wallpapers, 'big.png'));
    // Each of its own size, so no two files hold the same bytes.
    for (const [i, name] of ['grow.png', 'shrink.png', 'same.png'].entries()) {
      await storedPng(path.join(wallpapers, name), 1990 + i);
    }
    await mkdir(path.join(wallpapers, 'many'), { recursive: true });
    // Red and green together encode the index, so no two images are given the same colour: 300
    // becomes red 44 and green 1. The folder's name is the content that the Host load asks for.
    await Promise.all(
      Array.from({ length: MANY }, (_, i) =>
        sharp({
          create: { width: 8, height: 8, channels: 3, background: { r: i % 256, g: i >> 8, b: 7 } },
        })
          .jpeg()
          .toFile(path.join(wallpapers, 'many', `${String(i).padStart(3, '0')}.jpg`)),
      ),
    );
    // The 1 s and 2 s limits are quoted as fixed text in the rows above, so a change here needs
    // one there. The cap leaves room for the 40 stalled clients and the 50 load connections.
    const server = await startServerProcess(lifetime, {
      WALLPAPER_DIR: wallpapers,
      THUMBNAIL_CACHE_DIR: path.join(dir, 'thumbnails'),
      IDLE_TIMEOUT_MS: '1000',
      REQUEST_TIMEOUT_MS: '2000',
      HEADERS_TIMEOUT_MS: '2000',
      MAX_CONNECTIONS: String(CONNECTION_CAP),
    });
    const paths = await imagePaths(server.port);
    const rows: Row[] = [];
    rows.push(await slowClients(server, paths.get('big.png')!, size));
    rows.push(await endlessBodies(server));
    rows.push(await newHosts(server));
    rows.push(...(await rewrites(server, wallpapers, paths)));
    server.child.kill('SIGTERM');
    await server.exited;
    rows.push(await stopWithOpenBody(dir));
    rows.push(await manyRenders(dir));
    console.log(
      `Machine: ${os.availableParallelism()} cores, Node ${process.version}; all traffic on 127.0.0.1`,
    );
    print(rows);
    // Setting the exit code instead of exiting lets the finally block run.
    if (rows.some((r) => !r.held)) process.exitCode = 1;
  } finally {
    clearTimeout(deadline);
    // Backwards, so the temporary folder, registered first, is removed last, after the cleanups of
    // the servers that use it.
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
