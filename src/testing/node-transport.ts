import http from 'node:http';
import https from 'node:https';
import { gunzip } from 'node:zlib';

import type { HttpClient, HttpReply, HttpRequest, HttpTransport } from '@/platform/http/types';

// The transport of Node-side tests and scripts. node:http neither follows redirects nor
// inflates replies, so both stay explicit here, as they are in the app's own transports.

// node:http sends no User-Agent of its own; this one names the runtime, as HTTP stacks do.
const USER_AGENT = `Node.js/${process.versions.node} (node:http)`;

function inflate(encoding: string | undefined, raw: Buffer): Promise<Buffer> {
  if (encoding?.trim().toLowerCase() !== 'gzip') return Promise.resolve(raw);
  return new Promise((resolve, reject) =>
    gunzip(raw, (error, out) => (error ? reject(error) : resolve(out))),
  );
}

function exchange(agent: http.Agent, request: HttpRequest): Promise<HttpReply> {
  const lib = /^https:/i.test(request.url) ? https : http;
  const hasUserAgent = Object.keys(request.headers).some((n) => n.toLowerCase() === 'user-agent');
  return new Promise((resolve, reject) => {
    const req = lib.request(
      request.url,
      {
        method: request.method,
        agent,
        headers: hasUserAgent ? request.headers : { ...request.headers, 'User-Agent': USER_AGENT },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('Connection lost while reading the reply')));
        res.on('end', () => {
          const encoding = res.headers['content-encoding'];
          inflate(typeof encoding === 'string' ? encoding : undefined, Buffer.concat(chunks)).then(
            (body) =>
              resolve({
                status: res.statusCode ?? 0,
                header: (name) => {
                  const value = res.headers[name.toLowerCase()];
                  return Array.isArray(value) ? value.join(', ') : value;
                },
                body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
              }),
            reject,
          );
        });
      },
    );
    req.on('error', reject);
    req.end(request.body ? Buffer.from(request.body) : undefined);
  });
}

const transport = {
  createClient(): HttpClient {
    // One agent per client: its sockets serve this client's exchange (a redirect chain
    // included) and die with it.
    const httpAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const httpsAgent = new https.Agent({ keepAlive: true, maxSockets: 1 });
    return {
      send: (request) => exchange(/^https:/i.test(request.url) ? httpsAgent : httpAgent, request),
      close() {
        httpAgent.destroy();
        httpsAgent.destroy();
      },
    };
  },
} satisfies HttpTransport;

export const nodeTransport: HttpTransport = transport;
