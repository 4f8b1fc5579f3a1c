import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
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
  /**
   * Settles once every connection accepted so far has ended, with how many there were. The
   * server never drops an idle connection itself, so only the client can end one.
   */
  connectionsEnded(): Promise<number>;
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
  // Node drops an idle keep-alive connection after 5 s; here it stays until the client ends it.
  server.keepAliveTimeout = 0;
  const ended: Promise<void>[] = [];
  server.on('connection', (socket: net.Socket) => {
    ended.push(new Promise((resolve) => socket.once('close', () => resolve())));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    seen,
    connectionsEnded: () => Promise.all(ended).then(() => ended.length),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface RefusingPort {
  port: number;
  release(): Promise<void>;
}

/**
 * A port on 127.0.0.1 where a connection is refused until `release`. It is the local end of a
 * connection this process holds open: nothing listens on it, and while it is held no listener,
 * in this process or another, can be given it. A port found free and let go could be.
 */
export async function refusingPort(): Promise<RefusingPort> {
  const accepted: net.Socket[] = [];
  const holder = net.createServer((socket) => accepted.push(socket));
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const client = net.connect((holder.address() as AddressInfo).port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    client.once('connect', resolve);
    client.once('error', reject);
  });
  return {
    port: client.localPort as number,
    release: () =>
      new Promise((resolve) => {
        client.destroy();
        for (const socket of accepted) socket.destroy();
        holder.close(() => resolve());
      }),
  };
}

export function base64(text: string | Uint8Array): string {
  return Buffer.from(text).toString('base64');
}
