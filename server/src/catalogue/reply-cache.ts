import { gzipSync } from 'node:zlib';

import { fillTemplate, replyTemplate, type ReplyShape } from './catalogue-reply';
import type { Wallpaper } from '../folder/wallpaper';

export interface ReplyBytes {
  readonly json: Buffer;
  gzip(): Buffer;
}

/** Reply bytes kept at most, over all listings and origins. */
const CACHED_BYTES = 16 * 1024 * 1024;
/** Replies kept at most; clients reaching us under many names share this room. */
const CACHED_REPLIES = 256;
/** Origins asked for once and not yet kept, remembered so that a second ask is known as such. */
const SEEN_ONCE = 4096;
/** Compression for a reply built once and not kept: a tenth of the time, twice the bytes. */
const ONCE_LEVEL = 1;
const KEPT_LEVEL = 9;

interface Cached {
  readonly reply: ReplyBytes;
  bytes: number;
  kept: boolean;
}

/**
 * Reply bytes, serialised and compressed once per listing and origin, kept in a room of fixed
 * size with the least recently used going first. An origin gets its reply kept only when it is
 * asked for a second time: a client that sends a new Host with every request gets its replies
 * built and quickly compressed, never kept, and pushes no one else's out of the room. A listing
 * that has not changed is the same array object, so its bytes are found again with no work.
 */
export class ReplyCache {
  private readonly templates = new WeakMap<
    readonly Wallpaper[],
    { id: number; pieces: string[] }
  >();
  private readonly cached = new Map<string, Cached>();
  private readonly seenOnce = new Set<string>();
  private cachedBytes = 0;
  private nextId = 0;
  private last: { wallpapers: readonly Wallpaper[]; base: string; bytes: ReplyBytes } | undefined;

  /** `shape` says whether replies carry the optional members of each entry. */
  constructor(private readonly shape: ReplyShape = { extras: true }) {}

  /** Bytes held now, for benchmarks. */
  get size(): { replies: number; bytes: number } {
    return { replies: this.cached.size, bytes: this.cachedBytes };
  }

  get(wallpapers: readonly Wallpaper[], base: string): ReplyBytes {
    const last = this.last;
    if (last && last.wallpapers === wallpapers && last.base === base) return last.bytes;
    const bytes = this.find(wallpapers, base);
    this.last = { wallpapers, base, bytes };
    return bytes;
  }

  private find(wallpapers: readonly Wallpaper[], base: string): ReplyBytes {
    let template = this.templates.get(wallpapers);
    if (!template) {
      template = { id: this.nextId++, pieces: replyTemplate(wallpapers, this.shape) };
      this.templates.set(wallpapers, template);
    }
    const key = `${template.id} ${base}`;
    const hit = this.cached.get(key);
    if (hit) {
      this.cached.delete(key);
      this.cached.set(key, hit);
      return hit.reply;
    }
    const json = Buffer.from(fillTemplate(template.pieces, base));
    const again = this.seenOnce.delete(key);
    if (!again) {
      if (this.seenOnce.size >= SEEN_ONCE) this.seenOnce.clear();
      this.seenOnce.add(key);
    }
    const entry: Cached = {
      reply: makeReplyBytes(json, again ? KEPT_LEVEL : ONCE_LEVEL, (gzipped) =>
        this.grew(entry, gzipped),
      ),
      bytes: json.length,
      // One reply bigger than a quarter of the room would push out everything else: not kept.
      kept: again && json.length <= CACHED_BYTES / 4,
    };
    if (entry.kept) {
      this.cached.set(key, entry);
      this.cachedBytes += entry.bytes;
      this.trim();
    }
    return entry.reply;
  }

  private grew(entry: Cached, bytes: number): void {
    if (!entry.kept) return;
    entry.bytes += bytes;
    this.cachedBytes += bytes;
    this.trim();
  }

  private trim(): void {
    while (this.cached.size > CACHED_REPLIES || this.cachedBytes > CACHED_BYTES) {
      const [key, oldest] = this.cached.entries().next().value as [string, Cached];
      this.cached.delete(key);
      this.cachedBytes -= oldest.bytes;
      oldest.kept = false;
    }
  }
}

function makeReplyBytes(
  json: Buffer,
  level: number,
  onGzipped: (bytes: number) => void,
): ReplyBytes {
  let gzipped: Buffer | undefined;
  return {
    json,
    gzip: () => {
      if (!gzipped) {
        gzipped = gzipSync(json, { level });
        onGzipped(gzipped.length);
      }
      return gzipped;
    },
  };
}
