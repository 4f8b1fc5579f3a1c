/**
 * @jest-environment node
 */
import net from 'node:net';

import { createConnectivityCheck } from './check';
import type { Probe, ProbeEndpoint } from './types';

// The check over real sockets on 127.0.0.1, with a TCP connect as the probe: what the
// Android primitive does.
const connect: Probe = ({ host, port }, timeoutMs) =>
  new Promise((resolve, reject) => {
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

async function listener(): Promise<{ endpoint: ProbeEndpoint; close(): Promise<void> }> {
  const server = net.createServer((s) => s.destroy());
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  return {
    endpoint: { host: '127.0.0.1', port },
    close: () => new Promise((r) => server.close(() => r())),
  };
}

async function closedPorts(count: number): Promise<ProbeEndpoint[]> {
  const out: ProbeEndpoint[] = [];
  for (let i = 0; i < count; i++) {
    const l = await listener();
    await l.close();
    out.push(l.endpoint);
  }
  return out;
}

test('one local listener among closed ports: reachable', async () => {
  const open = await listener();
  const check = createConnectivityCheck([...(await closedPorts(5)), open.endpoint], connect);
  await expect(check.hasInternetAccess()).resolves.toBe(true);
  await open.close();
});

test('six closed ports: not reachable', async () => {
  const check = createConnectivityCheck(await closedPorts(6), connect);
  await expect(check.hasInternetAccess()).resolves.toBe(false);
});
