import type { FastifyInstance } from 'fastify';

import type { ConsoleDb, CountIncrement } from './db/console-db';
import type { CountKind } from './db/schema';

const ORIGINAL = /^\/images\/([0-9a-f]{32})\//;
const RENDITION = /^\/(?:thumbnails|previews)\/([0-9a-f]{32})[./]/;
const FLUSH_MS = 2000;
const CONSOLE_QUERY = /[?&]from=console(?:&|$)/;

/** Which image a served request was for, and what of it; nothing else about the request. */
export function countOf(url: string, method: string, status: number): [string, CountKind] | null {
  // A HEAD, a 304 or a later range of a download under way is no new use of the picture.
  if (method !== 'GET' || (status !== 200 && status !== 206)) return null;
  // The console's own pictures of the catalogue are the maker's, not people's use of it.
  if (CONSOLE_QUERY.test(url)) return null;
  const original = ORIGINAL.exec(url);
  if (original) return [original[1], 'original'];
  const rendition = RENDITION.exec(url);
  return rendition ? [rendition[1], 'preview'] : null;
}

/**
 * Counts the image requests the service answers, per image content and UTC day, from its own
 * replies: no address, cookie or other mark of the person is looked at or kept. Counts are added
 * up in memory and written every two seconds (and at close), so a busy grid costs the database
 * one transaction now and then rather than one per tile.
 */
export class RequestCounter {
  private pending = new Map<string, CountIncrement>();
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: ConsoleDb,
    private readonly log: (message: string) => void,
  ) {}

  /** Adds the hook to the whole service (the image routes are not the console's own). */
  attach(app: FastifyInstance): void {
    app.addHook('onResponse', (request, reply, done) => {
      const range = request.headers.range;
      // Only the part from the start counts a download, so resumed parts are not counted again.
      const fromStart = reply.statusCode !== 206 || /^bytes=0-/.test(range ?? '');
      const counted = fromStart
        ? countOf(request.raw.url ?? '', request.method, reply.statusCode)
        : null;
      if (counted) this.add(counted[0], counted[1]);
      done();
    });
  }

  add(hash: string, kind: CountKind, at = new Date()): void {
    const day = at.toISOString().slice(0, 10);
    const key = `${day} ${hash} ${kind}`;
    const known = this.pending.get(key);
    this.pending.set(key, { day, hash, kind, by: (known?.by ?? 0) + 1 });
    this.timer ??= setTimeout(() => void this.flush(), FLUSH_MS).unref();
  }

  /** Writes what is counted so far; resolves when it, and any write before it, is done. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const batch = [...this.pending.values()];
    this.pending = new Map();
    this.writing = this.writing.then(() =>
      this.db.addCounts(batch).catch((error: unknown) => {
        this.log(`Counting image requests failed: ${String(error)}`);
      }),
    );
    return this.writing;
  }
}
