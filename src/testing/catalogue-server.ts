import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

// A catalogue stand-in for protocol tests: a real HTTP server on 127.0.0.1 that answers from
// a script of replies, one per request, and keeps what it received byte for byte.

export interface ScriptedReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  gzip?: boolean;
}

export interface SeenRequest {
  method: string;
  url: string;
  rawHeaders: string[];
  header(name: string): string | undefined;
  body: Buffer;
}

export interface TestServer {
  origin: string;
  seen: SeenRequest[];
  close(): Promise<void>;
}

export async function startTestServer(
  script: (index: number, origin: string) => ScriptedReply,
): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  let origin = '';
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const index = seen.length;
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        header: (name) => {
          const v = req.headers[name.toLowerCase()];
          return Array.isArray(v) ? v.join(', ') : v;
        },
        body: Buffer.concat(chunks),
      });
      const reply = script(index, origin);
      let body = reply.body === undefined ? Buffer.alloc(0) : Buffer.from(reply.body);
      const headers = { ...reply.headers };
      if (reply.gzip) {
        body = gzipSync(body);
        headers['Content-Encoding'] = 'gzip';
      }
      // A 204 carries no body and so no length.
      if (reply.status !== 204) headers['Content-Length'] = String(body.length);
      res.writeHead(reply.status, headers);
      res.end(reply.status === 204 ? undefined : body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    seen,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function base64(text: string | Uint8Array): string {
  return Buffer.from(text).toString('base64');
}
