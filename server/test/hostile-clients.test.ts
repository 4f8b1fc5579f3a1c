/*
 * Runs badly behaved HTTP clients over raw sockets against a live server whose timeouts are cut to
 * fractions of a second, and compares what each gets back with a table of expected outcomes. In
 * the first test all the cases share one server and run at the same time, after which the
 * catalogue is asked for once more. The second test fills a server capped at three connections
 * with half-sent requests, checks how a fourth is refused, then frees the places and expects a
 * normal answer. It counts connections on the server's side, because a client can see a connect or
 * a close before the server does.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import net, { type Socket } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  catalogueNames,
  entriesOf,
  pathOf,
  postCatalogue,
  startServer,
  storedPng,
  tempDir,
  writeImage,
} from './helpers';
import { head, rawExchange, type RawClientOptions } from './raw-client';
import type { Limits } from '../src/config/limits';

/** Short enough for the test to take seconds; the bound below is several times any of them. */
const SHORT: Partial<Limits> = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 400,
  idleTimeoutMs: 700,
  keepAliveTimeoutMs: 300,
};
/**
 * Above both the longest limit in SHORT, 700 ms, and the 2000 ms stall of the download case, so
 * each has time to run out within the bound.
 */
const BOUND_MS = 4000;
const HOST = 'Host: 127.0.0.1';
/**
 * Element 0 is the request line and the rest are headers: the cases pass them to head separately
 * and add their own body headers after the shared ones.
 */
const JSON_POST = ['POST /api/wallpapers HTTP/1.1', HOST, 'Content-Type: application/json'];

/**
 * One row of the table: what the client does and what must come of it.
 */
interface Case {
  name: string;
  /**
   * A function, because the image's path is known only after the server has listed the folder.
   * boundMs is left out since the runner adds the same one to every case.
   */
  client: (imagePath: string) => Omit<RawClientOptions, 'boundMs'>;
  /** Status lines the server sent, in order. */
  statuses: number[];
  /**
   * True in every row, those answered with 200 included: no client here may keep its connection.
   */
  closed: boolean;
  /** Whether the reply is cut short of its length. */
  cut?: boolean;
  /** The message of the error the exchange ends with, in the service's own shape. */
  message?: string;
}

/** Connections the server has taken and seen closed, and a way to wait for a count of them. */
function connectionTally(server: Server) {
  // Both counts only grow, so seen minus gone is the number still open, and equal counts mean that
  // none is left.
  const tally = { seen: 0, gone: 0 };
  const waiting: (() => void)[] = [];
  // Empties the list before waking anyone, so each waiter is woken once and can queue itself again
  // if its condition does not hold yet.
  const moved = () => waiting.splice(0).forEach((wake) => wake());
  server.on('connection', (socket: Socket) => {
    tally.seen++;
    moved();
    socket.once('close', () => {
      tally.gone++;
      moved();
    });
  });
  const until = async (reached: () => boolean) => {
    // Looks again after every wake-up, because any connect or close wakes all the waiters. The
    // check and the push happen in one synchronous stretch, so no event can slip in between and be
    // missed.
    while (!reached()) await new Promise<void>((wake) => waiting.push(wake));
  };
  return { tally, until };
}

/** The error body the last reply of an exchange holds, or undefined when it holds none. */
function lastError(bytes: Buffer): unknown {
  // The body is whatever follows the last blank line, so after an interim 100 reply it is the
  // final reply that gets parsed.
  const text = bytes.toString('utf8');
  try {
    return (JSON.parse(text.slice(text.lastIndexOf('\r\n\r\n') + 4)) as { error?: unknown }).error;
  } catch {
    // A body that is not JSON, or no bytes at all, ends here; a JSON reply without an error field
    // gives undefined from the parse itself. Both match the cases that name no message.
    return undefined;
  }
}

describe('hostile clients', () => {
  test('each is answered or dropped within its limit, and others are still served', async (t) => {
    const dir = await tempDir(t);
    const wallpapers = path.join(dir, 'wallpapers');
    await writeImage(path.join(wallpapers, 'a.png'), 'png', { r: 9, g: 9, b: 9 });
    // Compared below with the count of bytes received, headers included, so a total under it
    // proves that the image did not arrive whole.
    const imageBytes = await storedPng(path.join(wallpapers, 'big.png'));
    const { port } = await startServer(t, {
      wallpaperDir: wallpapers,
      thumbnailCacheDir: path.join(dir, 't'),
      limits: SHORT,
    });
    const big = entriesOf(await postCatalogue(port)).find((e) => e.name === 'big.png')!;
    const imagePath = pathOf(big.full_image);

    const cases: Case[] = [
      {
        name: 'connects and sends nothing',
        client: () => ({ send: [] }),
        statuses: [408],
        message: 'The request took too long to arrive.',
        closed: true,
      },
      {
        name: 'never finishes its headers',
        // The blank line that ends a header block is never sent, so the request stays incomplete
        // however many header lines arrive.
        client: () => ({ send: ['GET / HTTP/1.1\r\n', `${HOST}\r\n`], pauseMs: 50 }),
        statuses: [408],
        message: 'The request took too long to arrive.',
        closed: true,
      },
      {
        name: 'sends its headers a byte at a time, for ever',
        // The trickle keeps the connection busy, so a limit on silence alone would not end it; the
        // time has to be counted over the headers as a whole.
        client: () => ({ send: ['GET / HTTP/1.1\r\n'], trickle: 'X', pauseMs: 50 }),
        statuses: [408],
        message: 'The request took too long to arrive.',
        closed: true,
      },
      {
        name: 'sends a chunked body that never ends',
        // Each trickled piece is a complete chunk: size 1, one space, line end. The zero-size
        // chunk that would finish the body never comes.
        client: () => ({
          send: [head(JSON_POST[0], [...JSON_POST.slice(1), 'Transfer-Encoding: chunked'])],
          trickle: '1\r\n \r\n',
          pauseMs: 50,
        }),
        statuses: [408],
        message: 'The request took too long to arrive.',
        closed: true,
      },
      {
        name: 'stops sending its body halfway',
        // Promises 18 bytes and sends the 10 of {"content", so the server is left waiting for 8
        // more.
        client: () => ({
          send: [head(JSON_POST[0], [...JSON_POST.slice(1), 'Content-Length: 18']), '{"content"'],
        }),
        statuses: [408],
        message: 'The request took too long to arrive.',
        closed: true,
      },
      {
        name: 'stops reading its download',
        // The stall of 2000 ms outlasts the idle limit of 700 ms. The status line has gone out by
        // then, so the drop shows as a 200 with bytes missing and not as an error status.
        client: (image) => ({ send: [head(`GET ${image} HTTP/1.1`, [HOST])], stallMs: 2000 }),
        statuses: [200],
        closed: true,
        cut: true,
      },
      {
        name: 'stays connected after its answer',
        // The request is complete and answered, so the connection ends with a plain close and no
        // 408 after the 200.
        client: () => ({ send: [head('GET / HTTP/1.1', [HOST])] }),
        statuses: [200],
        closed: true,
      },
      {
        name: 'asks to send a body over the limit',
        // The client asks for leave before sending its body and never sends it. A lone 413, with
        // no 100 before it, shows that the headers were enough to refuse.
        client: () => ({
          send: [
            head(JSON_POST[0], [
              ...JSON_POST.slice(1),
              'Content-Length: 100000',
              'Expect: 100-continue',
            ]),
          ],
        }),
        statuses: [413],
        message: 'The request body is too large.',
        closed: true,
      },
      {
        name: 'asks to send a compressed body',
        // A length of 18 is accepted in the next case, so it is the Content-Encoding header that
        // brings the refusal.
        client: () => ({
          send: [
            head(JSON_POST[0], [
              ...JSON_POST.slice(1),
              'Content-Length: 18',
              'Content-Encoding: gzip',
              'Expect: 100-continue',
            ]),
          ],
        }),
        statuses: [415],
        message: 'The request body must not be compressed.',
        closed: true,
      },
      {
        name: 'asks to send a fitting body, then sends it',
        // The body is exactly the 18 bytes announced. The interim 100 and the final 200 both count
        // as status lines, hence two entries.
        client: () => ({
          send: [
            head(JSON_POST[0], [
              ...JSON_POST.slice(1),
              'Content-Length: 18',
              'Expect: 100-continue',
            ]),
            '{"content":"home"}',
          ],
          pauseMs: 100,
        }),
        statuses: [100, 200],
        // Kept alive until the keep-alive timeout passes.
        closed: true,
      },
    ];

    // Running the cases together keeps the total near the time of the slowest one, and puts the
    // slow clients on the server while the others want answers.
    const outcomes = await Promise.all(
      cases.map((c) => rawExchange(port, { ...c.client(imagePath), boundMs: BOUND_MS })),
    );
    // Each row carries its name, so a mismatch points to its case. The cut key is added only where
    // a case sets it, on both sides alike, because strict deepEqual tells a missing key from an
    // undefined one. The status inside the error must equal the last status line.
    assert.deepEqual(
      outcomes.map(({ statuses, closed, bytes }, i) => ({
        name: cases[i].name,
        statuses,
        closed,
        ...(cases[i].cut === undefined ? {} : { cut: bytes.length < imageBytes }),
        // Every refusal, timeouts included, in the service's own error shape.
        error: lastError(bytes),
      })),
      cases.map(({ name, statuses, closed, cut, message }) => ({
        name,
        statuses,
        closed,
        ...(cut === undefined ? {} : { cut }),
        error: message === undefined ? undefined : { status: statuses.at(-1), message },
      })),
    );
    assert.deepEqual(await catalogueNames(port), ['a.png', 'big.png']);
  });

  test('a connection over the cap is told so, and the next one after a close is served', async (t) => {
    const dir = await tempDir(t);
    const { app, port } = await startServer(t, {
      wallpaperDir: path.join(dir, 'wallpapers'),
      thumbnailCacheDir: path.join(dir, 't'),
      limits: { maxConnections: 3 },
    });
    // Attached before the clients below connect, since a connection made earlier would not be
    // counted.
    const { tally, until } = connectionTally(app.server);
    // Three that never finish their request line hold every place until they are let go.
    const held = Array.from({ length: 3 }, () => {
      const socket = net.connect({ host: '127.0.0.1', port });
      // A socket that emits an error with no listener throws it, so a reset by the server would
      // otherwise bring the test down.
      socket.on('error', () => {});
      socket.write('GET / HTTP/1.1\r\n');
      return socket;
    });
    // Covers a test that fails halfway; after a full run the sockets are already destroyed and a
    // second destroy does nothing.
    t.after(async () => held.forEach((socket) => socket.destroy()));
    // A write on the client's side does not show that the server has taken the connection, and the
    // fourth client must not arrive before all three places are filled.
    await until(() => tally.seen === 3);

    const refused = await rawExchange(port, {
      send: [head('GET / HTTP/1.1', [HOST])],
      boundMs: BOUND_MS,
    });
    assert.deepEqual([refused.statuses, refused.closed], [[503], true]);
    const text = refused.bytes.toString('utf8');
    assert.match(text, /\r\nretry-after: 1\r\n/i);
    assert.deepEqual(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)), {
      error: {
        status: 503,
        message: 'The service has too many connections open; try again shortly.',
      },
    });

    // Once the held ones are gone, their places are free again.
    for (const socket of held) socket.destroy();
    // destroy() returns before the server has noticed the close, so the wait is for the server's
    // own events. Comparing with seen instead of 3 holds whether or not the refused connection was
    // counted.
    await until(() => tally.gone === tally.seen);
    assert.equal((await postCatalogue(port)).status, 200);
  });
});
