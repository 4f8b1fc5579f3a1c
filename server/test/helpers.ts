import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { buildServer, RenditionStore, resolveLimits, type ServerOptions } from '../src';

export const APP_REQUEST_BODY = '{"content":"home"}';

/** The headers the app sends with its catalogue request. */
export const APP_REQUEST_HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json; charset=utf-8',
  'accept-encoding': 'gzip',
};

/**
 * Cleanups for a fixture that a describe's rows share: hand it to tempDir and startServer in its
 * `before`, and run `close` in its `after`, which undoes them in reverse order.
 */
export function suiteScope() {
  const cleanups: (() => Promise<void>)[] = [];
  return {
    after(fn: () => Promise<void>): void {
      cleanups.push(fn);
    },
    async close(): Promise<void> {
      for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
    },
  };
}

export async function tempDir(t: { after(fn: () => Promise<void>): void }): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kelvanor-test-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

export type Format = 'jpeg' | 'png' | 'webp';

/** A small solid image; the colour makes each file's content (and so its hash) its own. */
export async function writeImage(
  file: string,
  format: Format,
  colour: { r: number; g: number; b: number },
  size = { width: 90, height: 200 },
): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await sharp({ create: { ...size, channels: 3, background: colour } })
    .toFormat(format)
    .toFile(file);
}

/** A thumbnail store as the server makes its own, given to it so that a test can watch it. */
export function thumbnailStore(dir: string): RenditionStore {
  return new RenditionStore(dir, {
    renders: resolveLimits(undefined).thumbnailRenders,
    log: (message) => console.warn(message),
  });
}

export interface Running {
  app: FastifyInstance;
  port: number;
  origin: string;
}

/** A server on an ephemeral port of 127.0.0.1, closed when the test ends. */
export async function startServer(
  t: { after(fn: () => Promise<void>): void },
  options: ServerOptions,
  beforeListen?: (app: FastifyInstance) => void,
): Promise<Running> {
  const app = await buildServer(options);
  beforeListen?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  t.after(() => app.close());
  const port = (app.server.address() as AddressInfo).port;
  return { app, port, origin: `http://127.0.0.1:${port}` };
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One request with the path sent exactly as given (fetch would resolve "..") and the body as
 * exact bytes.
 */
export function request(
  port: number,
  options: {
    method?: string;
    path: string;
    headers?: http.OutgoingHttpHeaders;
    body?: string | Buffer;
    /** A connection of its own by default; an agent keeps connections alive between requests. */
    agent?: http.Agent | false;
  },
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
        agent: options.agent ?? false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export function postCatalogue(
  port: number,
  body: string | Buffer = APP_REQUEST_BODY,
  headers: http.OutgoingHttpHeaders = APP_REQUEST_HEADERS,
  path = '/api/wallpapers',
): Promise<RawReply> {
  return request(port, { method: 'POST', path, headers, body });
}

export interface Entry {
  thumbnail: string;
  full_image: string;
  name: string;
  width: number;
  height: number;
}

/** The entries of a catalogue reply (inflated when gzipped). */
export function entriesOf(reply: RawReply): Entry[] {
  const text =
    reply.headers['content-encoding'] === 'gzip'
      ? gunzipSync(reply.body).toString('utf8')
      : reply.body.toString('utf8');
  return (JSON.parse(text) as { response: { images: Entry[] } }).response.images;
}

export async function catalogueNames(port: number, content = 'home'): Promise<string[]> {
  const reply = await postCatalogue(port, JSON.stringify({ content }));
  if (reply.status !== 200) throw new Error(`catalogue answered ${reply.status}`);
  return entriesOf(reply).map((e) => e.name);
}

/** Path and query of a URL from a reply, for `request`. */
export function pathOf(url: string): string {
  const u = new URL(url);
  return u.pathname + u.search;
}

/**
 * A PNG stored without compression, `side` pixels square: about 3 bytes a pixel, so one of 2,000
 * is far more than the socket buffers of both ends hold, and a reply of it must wait on the client.
 */
export async function storedPng(file: string, side = 2000): Promise<number> {
  await mkdir(path.dirname(file), { recursive: true });
  const info = await sharp({
    create: { width: side, height: side, channels: 3, background: '#806040' },
  })
    .png({ compressionLevel: 0 })
    .toFile(file);
  return info.size;
}
