import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

import { buildServer } from '../src';

/**
 * One server of the benchmark, in a process of its own so that the load generator never shares
 * its event loop. Tells the parent its port over IPC.
 *   serve.ts catalogue <wallpaper dir> <thumbnail dir>
 *   serve.ts plain <json file> <gzip file>
 *   serve.ts fastify <json file> <gzip file>
 */
async function main(): Promise<void> {
  const [kind, first, second] = process.argv.slice(2);
  let port: number;
  if (kind === 'catalogue') {
    const app = await buildServer({ wallpaperDir: first, thumbnailCacheDir: second });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  } else if (kind === 'fastify') {
    const json = readFileSync(first);
    const gzip = readFileSync(second);
    // Fastify's own floor: one route, its default JSON parser, the bytes from memory.
    const app = Fastify();
    app.post('/api/wallpapers', async (request, reply) => {
      reply.header('content-type', 'application/json; charset=utf-8');
      if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
        return reply.header('content-encoding', 'gzip').send(gzip);
      }
      return reply.send(json);
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  } else {
    const json = readFileSync(first);
    const gzip = readFileSync(second);
    // The floor: the same bytes straight from memory, no routing, parsing or checks.
    const server = http.createServer((request, response) => {
      const zipped = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      const body = zipped ? gzip : json;
      const headers: http.OutgoingHttpHeaders = {
        'content-type': 'application/json; charset=utf-8',
        'content-length': body.length,
      };
      if (zipped) headers['content-encoding'] = 'gzip';
      request.resume();
      request.on('end', () => {
        response.writeHead(200, headers);
        response.end(body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  }
  process.send?.({ port });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
