/*
 * Runs the connectivity check over real loopback sockets: once with a single accepting port among
 * five that refuse, once with six that refuse. The helpers that set up ports push a handle with a
 * `release` method onto `held`. The hook after each test empties that list and waits for the
 * releases, so a port is not carried into the next test.
 */
import net from 'node:net';

import { refusingPort, type RefusingPort } from '@/testing/catalogue-server';

import { createConnectivityCheck } from './check';
import type { Probe, ProbeEndpoint } from './types';

// The check over real sockets on 127.0.0.1, with a TCP connect as the probe: what the
// Android primitive does.
const connect: Probe = ({ host, port }, timeoutMs) =>
  new Promise((resolve, reject) => {
    // Node only emits 'timeout' when this limit passes and leaves the socket open, so the handler
    // below has to destroy it and reject.
    const socket = net.connect({ host, port, timeout: timeoutMs });
    socket.once('connect', () => {
      socket.destroy();
      resolve();
    });
    socket.once('timeout', () => {
      socket.destroy();
      reject(new Error('timed out'));
    });
    socket.once('error', reject);
  });

const held: { release(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` takes the handles out as it returns them, so none is released a second time.
  await Promise.all(held.splice(0).map((h) => h.release()));
});

// A listener that takes each connection and drops it at once: reachable, as a resolver is.
async function listener(): Promise<ProbeEndpoint> {
  // `server.close` calls back only once its connections have ended, so dropping each one at once
  // keeps `release` from hanging.
  const server = net.createServer((s) => s.destroy());
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  held.push({ release: () => new Promise((r) => server.close(() => r())) });
  return { host: '127.0.0.1', port: (server.address() as net.AddressInfo).port };
}

async function refusing(count: number): Promise<ProbeEndpoint[]> {
  const ports: RefusingPort[] = await Promise.all(Array.from({ length: count }, refusingPort));
  held.push(...ports);
  return ports.map(({ port }) => ({ host: '127.0.0.1', port }));
}

test('one local listener among refusing ports: reachable', async () => {
  const check = createConnectivityCheck([...(await refusing(5)), await listener()], connect);
  await expect(check.hasInternetAccess()).resolves.toBe(true);
});

test('six refusing ports: not reachable', async () => {
  const check = createConnectivityCheck(await refusing(6), connect);
  await expect(check.hasInternetAccess()).resolves.toBe(false);
});
