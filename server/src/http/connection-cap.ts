import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { rawErrorResponse } from './errors';

const REFUSAL = rawErrorResponse(
  503,
  'Service Unavailable',
  'The service has too many connections open; try again shortly.',
  ['retry-after: 1'],
);

/** A refused client gets this long to read the refusal; then its descriptor is taken back. */
const REFUSAL_LINGER_MS = 1000;

/**
 * At most `max` connections reach the HTTP server; any more is answered 503 at once and closed.
 * Node's own `maxConnections` would close such sockets without a word, which a client sees as a
 * network fault rather than a busy service. The HTTP server's own connection handler is moved
 * behind the count, since Node gives no other hook before it takes a socket on.
 */
export function capConnections(server: Server, max: number): void {
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  let open = 0;
  let refusing = 0;
  server.on('connection', (socket: Socket) => {
    if (open < max) {
      open++;
      socket.once('close', () => open--);
      for (const handler of handlers) handler.call(server, socket);
      return;
    }
    // Refusals hold descriptors too: beyond as many again, drop the socket without a word.
    if (refusing >= max) {
      socket.destroy();
      return;
    }
    refusing++;
    const linger = setTimeout(() => socket.destroy(), REFUSAL_LINGER_MS);
    socket.once('close', () => {
      refusing--;
      clearTimeout(linger);
    });
    socket.on('error', () => socket.destroy());
    // Whatever the client sends is read and dropped, so closing does not reset the refusal away.
    socket.resume();
    socket.end(REFUSAL);
  });
}
