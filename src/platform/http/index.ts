import type { HttpClient, HttpReply, HttpRequest, HttpTransport } from './types';

// On Expo 56 the global fetch is expo/fetch over OkHttp: `redirect: 'manual'` turns OkHttp's
// redirect following off, so a 3xx comes back with its real status and Location. An explicit
// Accept-Encoding still gets the reply inflated, and the Content-Length we send matches the one
// OkHttp computes from the body.
async function send(request: HttpRequest): Promise<HttpReply> {
  const reply = await fetch(request.url, {
    method: request.method,
    headers: { ...request.headers },
    body: request.body as BodyInit | undefined,
    redirect: 'manual',
  });
  const body = await reply.bytes();
  return {
    status: reply.status,
    header: (name) => reply.headers.get(name) ?? undefined,
    body,
  };
}

// expo/fetch builds its own OkHttp client per request over the app's shared connection pool;
// nothing on the JS side can close that pool, so closing here ends only our use of it.
const transport = {
  createClient(): HttpClient {
    return { send, close: () => undefined };
  },
} satisfies HttpTransport;

export const { createClient } = transport;
