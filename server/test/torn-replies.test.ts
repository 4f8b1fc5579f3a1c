/*
 * Starts a server for each way of changing a file, asks for a large stored PNG over a plain TCP
 * socket, and stops reading until the server is blocked halfway through the reply. Only then is
 * the file changed and reading resumed. The table of cases says whether the reply must still
 * arrive complete; the test compares the body bytes with Content-Length and then sends a second
 * request on the same socket. A raw socket is needed because surplus bytes and the fate of the
 * connection must both be visible.
 */
import assert from 'node:assert/strict';
import { appendFile, copyFile, open, rename, truncate } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';

import { entriesOf, pathOf, postCatalogue, startServer, storedPng, tempDir } from './helpers';

const BOUND_MS = 5000;

type Change = (file: string, size: number) => Promise<void>;

interface Case {
  name: string;
  change: Change;
  /** Whether the reply is complete, and the connection still usable for another request. */
  whole: boolean;
}

const cases: Case[] = [
  { name: 'left alone', change: async () => {}, whole: true },
  {
    name: 'grown in place',
    // The first bytes of the file stay as they were and 6,291,456 more follow them, so this case
    // shows both that the surplus is not sent and that the reply is cut short.
    change: (file) => appendFile(file, Buffer.alloc(6 * 1024 * 1024, 0xff)),
    whole: false,
  },
  { name: 'shrunk in place', change: (file) => truncate(file, 100_000), whole: false },
  {
    // Another copy of the service filing the same thumbnail does just this: the file being sent
    // loses its name (its change time moves) but not one of its bytes.
    name: 'replaced by a rename of an identical file',
    // The rename swaps only the directory entry. A descriptor opened earlier still reads the old
    // file, which is why this reply can finish.
    change: async (file) => {
      await copyFile(file, `${file}.copy`);
      await rename(`${file}.copy`, file);
    },
    whole: true,
  },
  {
    name: 'rewritten in place at the same size',
    // Opening with r+ does not truncate, and 1024 bytes written at size - 1024 end exactly at the
    // old end. The size therefore gives no hint of the change.
    change: async (file, size) => {
      const handle = await open(file, 'r+');
      await handle.write(Buffer.alloc(1024, 0x55), 0, 1024, size - 1024);
      await handle.close();
    },
    whole: false,
  },
];

/**
 * Gives undefined until the blank line after the headers has arrived, so it can be called on a
 * growing buffer. If that blank line starts at byte 200, the body starts at 204.
 */
function contentLength(received: Buffer): { length: number; bodyAt: number } | undefined {
  const end = received.indexOf('\r\n\r\n');
  if (end === -1) return undefined;
  const length = /\r\ncontent-length: (\d+)/i.exec(received.subarray(0, end).toString('latin1'));
  return length ? { length: Number(length[1]), bodyAt: end + 4 } : undefined;
}

/**
 * The bound applies to each wait, not to the whole test. The check runs before the first pause, so
 * a condition already met costs no time.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > BOUND_MS) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('a file changed while it is being sent', () => {
  for (const c of cases) {
    test(`${c.name}: never more than Content-Length, and never a whole reply of mixed bytes`, async (t) => {
      const dir = await tempDir(t);
      const wallpapers = path.join(dir, 'wallpapers');
      const file = path.join(wallpapers, 'big.png');
      const size = await storedPng(file);
      const responses: ServerResponse[] = [];
      const { port } = await startServer(
        t,
        { wallpaperDir: wallpapers, thumbnailCacheDir: path.join(dir, 't') },
        (app) =>
          app.addHook('onRequest', async (_request, reply) => void responses.push(reply.raw)),
      );
      const [entry] = entriesOf(await postCatalogue(port));
      const requestText = `GET ${pathOf(entry.full_image)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

      const socket = net.connect({ host: '127.0.0.1', port });
      t.after(() => socket.destroy());
      const chunks: Buffer[] = [];
      let closed = false;
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('close', () => (closed = true));
      socket.on('error', () => (closed = true));
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // Reading must stop before the request is written; otherwise the client could drain the
      // reply and the server would never have to wait.
      socket.pause();
      socket.write(requestText);
      // The hook records responses in order of arrival: index 0 is the catalogue request, index 1
      // the image.
      const served = () => responses[1];
      // The server has filled the socket and waits for the client: the file is read partly.
      await until(() => served()?.writableNeedDrain === true, 'the server to block on the client');
      await c.change(file, size);
      socket.resume();
      // A torn reply never reaches its announced length, so a closed connection has to end the
      // wait too.
      await until(() => {
        const frame = contentLength(Buffer.concat(chunks));
        const received = Buffer.concat(chunks).length;
        return closed || (frame !== undefined && received >= frame.bodyAt + frame.length);
      }, 'the reply to end');

      const received = Buffer.concat(chunks);
      const frame = contentLength(received);
      assert.ok(frame, 'the reply has a Content-Length');
      const body = received.length - frame.bodyAt;
      assert.equal(frame.length, size);
      // Never a byte past the length: the next reply on the connection would start with them.
      assert.ok(body <= frame.length, `${body - frame.length} bytes past Content-Length`);
      assert.equal(body === frame.length, c.whole, `${body} of ${frame.length} bytes`);

      // A whole reply leaves the connection usable; a torn one must end it.
      chunks.length = 0;
      // A HEAD reply has no body, so the blank line after its headers marks its end.
      socket.write(requestText.replace('GET', 'HEAD'));
      await until(() => closed || Buffer.concat(chunks).includes('\r\n\r\n'), 'what comes next');
      // Thirteen characters cover the version, the status and the space after it.
      const next = closed ? 'closed' : Buffer.concat(chunks).toString('latin1').slice(0, 13);
      assert.equal(next, c.whole ? 'HTTP/1.1 200 ' : 'closed');
    });
  }
});
