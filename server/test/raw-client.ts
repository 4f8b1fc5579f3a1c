import net from 'node:net';

/** What a server did with one raw connection. */
export interface RawOutcome {
  /** Status codes of every reply seen, interim ones (100) included, in order. */
  statuses: number[];
  /** Whether the server closed the connection within the bound. */
  closed: boolean;
  /** Everything received. */
  bytes: Buffer;
}

export interface RawClientOptions {
  /** Pieces to send, each after the previous, `pauseMs` apart. */
  send: (string | Buffer)[];
  pauseMs?: number;
  /** Keep sending this piece every `pauseMs` after the others, as a body that never ends. */
  trickle?: string;
  /** How long to wait for the server to act before giving up and reporting "still open". */
  boundMs: number;
  /**
   * Read nothing for this long (a client that stalls its download), then read on to see what
   * the server did meanwhile: a paused socket does not report its closing.
   */
  stallMs?: number;
  /** Told of each reply's status as its status line arrives, before the connection ends. */
  onStatus?: (status: number) => void;
}

const STATUS_LINE = /HTTP\/1\.[01] (\d{3})/g;

/** One connection to 127.0.0.1 that sends exactly the bytes given, slowly if asked. */
export function rawExchange(port: number, options: RawClientOptions): Promise<RawOutcome> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    const timers: NodeJS.Timeout[] = [];
    let finished = false;
    const finish = (closed: boolean) => {
      if (finished) return;
      finished = true;
      for (const timer of timers) clearTimeout(timer);
      socket.destroy();
      const bytes = Buffer.concat(chunks);
      const statuses = [...bytes.toString('latin1').matchAll(STATUS_LINE)].map((m) => Number(m[1]));
      resolve({ statuses, closed, bytes });
    };
    let told = 0;
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      if (!options.onStatus) return;
      const seen = [...Buffer.concat(chunks).toString('latin1').matchAll(STATUS_LINE)];
      for (; told < seen.length; told++) options.onStatus(Number(seen[told][1]));
    });
    socket.on('close', () => finish(true));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // A reset is the server closing hard: a close all the same.
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') finish(true);
      else if (!finished) reject(error);
    });
    socket.once('connect', () => {
      if (options.stallMs !== undefined) {
        socket.pause();
        timers.push(setTimeout(() => socket.resume(), options.stallMs));
      }
      const pause = options.pauseMs ?? 0;
      options.send.forEach((piece, i) => {
        timers.push(setTimeout(() => !socket.destroyed && socket.write(piece), i * pause));
      });
      if (options.trickle !== undefined) {
        const trickle = options.trickle;
        const interval = setInterval(
          () => {
            if (socket.destroyed) clearInterval(interval);
            else socket.write(trickle);
          },
          Math.max(1, pause),
        );
        timers.push(interval);
      }
      timers.push(setTimeout(() => finish(false), options.boundMs));
    });
  });
}

/** An HTTP/1.1 request head with the given lines (a Host line is up to the caller). */
export function head(requestLine: string, lines: string[]): string {
  return `${requestLine}\r\n${lines.map((l) => `${l}\r\n`).join('')}\r\n`;
}

/** A catalogue POST whose chunked body never ends: one byte every `pauseMs`, for at most 10 s. */
export function endlessBody(port: number, pauseMs: number): Promise<RawOutcome> {
  return rawExchange(port, {
    send: [
      head('POST /api/wallpapers HTTP/1.1', [
        'Host: 127.0.0.1',
        'Content-Type: application/json',
        'Transfer-Encoding: chunked',
      ]),
    ],
    trickle: '1\r\n \r\n',
    pauseMs,
    boundMs: 10_000,
  });
}
