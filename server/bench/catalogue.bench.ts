import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

/**
 * npm run bench:server: the catalogue route against a plain node:http server that answers the
 * same JSON bytes from memory, at 100 connections for a fixed time each. Prints requests per
 * second, p99 latency and the ratio of the two, with and without gzip.
 *
 * The two are measured in alternating slices, so that a change in the machine's load during the
 * run (other work, a noisy neighbour) falls on both alike.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SLICE_SECONDS = 2;
const SLICES = Math.max(1, Math.round(SECONDS / SLICE_SECONDS));
const WARM_UP_SECONDS = 2;
const CONNECTIONS = 100;
const WORKERS = Math.max(1, Math.min(4, os.availableParallelism() - 2));
const BODY = '{"content":"home"}';

interface Figures {
  requests: number;
  p99: number;
  errors: number;
  non2xx: number;
}

function startServer(args: string[]): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(path.join(__dirname, 'serve.ts'), args, { stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve({ child, port: message.port }));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

async function load(port: number, gzip: boolean, seconds: number): Promise<Figures> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (gzip) headers['accept-encoding'] = 'gzip';
  const result = await autocannon({
    url: `http://127.0.0.1:${port}/api/wallpapers`,
    method: 'POST',
    headers,
    body: BODY,
    connections: CONNECTIONS,
    duration: seconds,
    workers: WORKERS,
  });
  return {
    requests: result.requests.total / result.duration,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Per-slice figures folded into one: mean throughput, median p99, all errors. */
function combine(slices: Figures[]): Figures {
  return {
    requests: slices.reduce((sum, f) => sum + f.requests, 0) / slices.length,
    p99: median(slices.map((f) => f.p99)),
    errors: slices.reduce((sum, f) => sum + f.errors, 0),
    non2xx: slices.reduce((sum, f) => sum + f.non2xx, 0),
  };
}

async function fixtures(dir: string): Promise<void> {
  // Small images: the reply's bytes depend on names and hashes only, not on pixel counts.
  await Promise.all(
    Array.from({ length: 24 }, (_, i) =>
      sharp({
        create: { width: 108, height: 240, channels: 3, background: { r: 200, g: 10 * i, b: 40 } },
      })
        .jpeg()
        .toFile(path.join(dir, `${String(i + 1).padStart(2, '0')}-wallpaper.jpg`)),
    ),
  );
}

async function replyBytes(port: number, gzip: boolean): Promise<Buffer> {
  const response = await fetch(`http://127.0.0.1:${port}/api/wallpapers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: BODY,
  });
  const json = Buffer.from(await response.arrayBuffer());
  if (!gzip) return json;
  const { gzipSync } = await import('node:zlib');
  return gzipSync(json, { level: 9 });
}

function row(label: string, f: Figures): string {
  return `${label.padEnd(22)} ${f.requests.toFixed(0).padStart(9)} req/s   p99 ${String(f.p99).padStart(4)} ms   errors ${f.errors}   non-2xx ${f.non2xx}`;
}

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'kelvanor-bench-'));
  const children: ChildProcess[] = [];
  try {
    const wallpapers = path.join(work, 'wallpapers');
    await import('node:fs/promises').then((fs) => fs.mkdir(wallpapers));
    await fixtures(wallpapers);
    const catalogue = await startServer(['catalogue', wallpapers, path.join(work, 'thumbnails')]);
    children.push(catalogue.child);
    // Same length of reply: the plain server answers the catalogue's own bytes.
    const json = await replyBytes(catalogue.port, false);
    await writeFile(path.join(work, 'reply.json'), json);
    await writeFile(path.join(work, 'reply.json.gz'), await replyBytes(catalogue.port, true));
    const plain = await startServer([
      'plain',
      path.join(work, 'reply.json'),
      path.join(work, 'reply.json.gz'),
    ]);
    children.push(plain.child);

    console.log(
      `${CONNECTIONS} connections, ${SLICES} alternating slices of ${SLICE_SECONDS} s per server ` +
        `after ${WARM_UP_SECONDS} s of warm-up, ` +
        `${WORKERS} load worker(s); reply ${json.length} bytes (${24} entries)`,
    );
    for (const gzip of [false, true]) {
      const label = gzip ? 'gzip' : 'identity';
      await load(catalogue.port, gzip, WARM_UP_SECONDS);
      await load(plain.port, gzip, WARM_UP_SECONDS);
      const routeSlices: Figures[] = [];
      const plainSlices: Figures[] = [];
      for (let i = 0; i < SLICES; i++) {
        routeSlices.push(await load(catalogue.port, gzip, SLICE_SECONDS));
        plainSlices.push(await load(plain.port, gzip, SLICE_SECONDS));
      }
      const route = combine(routeSlices);
      const floor = combine(plainSlices);
      console.log(row(`catalogue (${label})`, route));
      console.log(row(`plain http (${label})`, floor));
      console.log(
        `ratio (${label}): ${(route.requests / floor.requests).toFixed(2)} of plain req/s; ` +
          `p99 ${route.p99} ms vs ${floor.p99} ms`,
      );
    }
  } finally {
    for (const child of children) child.kill();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
