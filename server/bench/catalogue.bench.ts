import { fork, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import autocannon from 'autocannon';
import sharp from 'sharp';

/**
 * npm run bench:server: the catalogue route against a plain node:http server that answers the
 * same JSON bytes from memory, at 100 connections for a bounded time. Prints requests per second,
 * p99 latency and their ratios, with and without gzip. A bare Fastify route answering the same
 * bytes is measured too, to tell the framework's own cost from the route's.
 *
 * The servers are measured in alternating slices, so that a change in the machine's load during
 * the run (other work, a noisy neighbour) falls on all of them alike.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SLICE_SECONDS = 2;
const SLICES = Math.max(1, Math.round(SECONDS / SLICE_SECONDS));
const WARM_UP_SECONDS = 2;
const CONNECTIONS = 100;
const WORKERS = Math.max(1, Math.min(4, os.availableParallelism() - 2));
const BODY = '{"content":"home"}';
const ENTRIES = 24;

interface Figures {
  requests: number;
  p99: number;
  errors: number;
  non2xx: number;
}

interface Target {
  label: string;
  port: number;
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

/** Slices folded into one figure: mean throughput, median p99, every error. */
function combine(slices: Figures[]): Figures {
  return {
    requests: slices.reduce((sum, f) => sum + f.requests, 0) / slices.length,
    p99: median(slices.map((f) => f.p99)),
    errors: slices.reduce((sum, f) => sum + f.errors, 0),
    non2xx: slices.reduce((sum, f) => sum + f.non2xx, 0),
  };
}

async function fixtures(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  // Small images: the reply depends on names and content hashes only, not on pixel counts.
  await Promise.all(
    Array.from({ length: ENTRIES }, (_, i) =>
      sharp({
        create: { width: 108, height: 240, channels: 3, background: { r: 200, g: 10 * i, b: 40 } },
      })
        .jpeg()
        .toFile(path.join(dir, `${String(i + 1).padStart(2, '0')}-wallpaper.jpg`)),
    ),
  );
}

async function catalogueJson(port: number): Promise<Buffer> {
  const response = await fetch(`http://127.0.0.1:${port}/api/wallpapers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'accept-encoding': 'identity' },
    body: BODY,
  });
  if (response.status !== 200) throw new Error(`the catalogue answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

function row(label: string, f: Figures): string {
  return (
    `  ${label.padEnd(14)} ${f.requests.toFixed(0).padStart(7)} req/s   ` +
    `p99 ${String(f.p99).padStart(3)} ms   errors ${f.errors}   non-2xx ${f.non2xx}`
  );
}

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'kelvanor-bench-'));
  const children: ChildProcess[] = [];
  const start = async (args: string[]) => {
    const server = await startServer(args);
    children.push(server.child);
    return server.port;
  };
  try {
    const wallpapers = path.join(work, 'wallpapers');
    await fixtures(wallpapers);
    const cataloguePort = await start(['catalogue', wallpapers, path.join(work, 'thumbnails')]);
    // The references answer the catalogue's own bytes, compressed as the catalogue does.
    const json = await catalogueJson(cataloguePort);
    const jsonFile = path.join(work, 'reply.json');
    const gzipFile = path.join(work, 'reply.json.gz');
    await writeFile(jsonFile, json);
    await writeFile(gzipFile, gzipSync(json, { level: 9 }));
    const targets: Target[] = [
      { label: 'catalogue', port: cataloguePort },
      { label: 'plain http', port: await start(['plain', jsonFile, gzipFile]) },
      { label: 'bare Fastify', port: await start(['fastify', jsonFile, gzipFile]) },
    ];

    console.log(
      `${CONNECTIONS} connections, ${WORKERS} load worker(s), ${SLICES} alternating slices of ` +
        `${SLICE_SECONDS} s per server after ${WARM_UP_SECONDS} s of warm-up; ` +
        `reply of ${ENTRIES} entries, ${json.length} bytes`,
    );
    let failed = false;
    for (const gzip of [false, true]) {
      for (const t of targets) await load(t.port, gzip, WARM_UP_SECONDS);
      const slices = targets.map((): Figures[] => []);
      for (let i = 0; i < SLICES; i++) {
        for (const [k, t] of targets.entries())
          slices[k].push(await load(t.port, gzip, SLICE_SECONDS));
      }
      const [route, plain, bare] = slices.map(combine);
      console.log(gzip ? 'gzip' : 'identity');
      console.log(row('catalogue', route));
      console.log(row('plain http', plain));
      console.log(row('bare Fastify', bare));
      console.log(
        `  ratio catalogue / plain: ${(route.requests / plain.requests).toFixed(2)} req/s, ` +
          `p99 ${route.p99} vs ${plain.p99} ms; bare Fastify / plain: ` +
          `${(bare.requests / plain.requests).toFixed(2)}; catalogue / bare Fastify: ` +
          `${(route.requests / bare.requests).toFixed(2)}`,
      );
      failed ||= route.errors + route.non2xx > 0;
    }
    if (failed) process.exitCode = 1;
  } finally {
    for (const child of children) child.kill();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
