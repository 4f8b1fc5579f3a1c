import { gzipSync } from 'node:zlib';

import type { Wallpaper } from './library';

export interface CatalogueEntry {
  thumbnail: string;
  full_image: string;
  id: string;
  name: string;
  width: number;
  height: number;
}

export interface CatalogueReply {
  response: { images: CatalogueEntry[] };
}

export function thumbnailPath(w: Wallpaper): string {
  return `/thumbnails/${w.hash}.jpg`;
}

/** The hash makes the URL content-addressed; the file name is there for people and downloads. */
export function fullImagePath(w: Wallpaper): string {
  return `/images/${w.hash}/${encodeURIComponent(w.name)}`;
}

export function catalogueReply(wallpapers: readonly Wallpaper[], base: string): CatalogueReply {
  return {
    response: {
      images: wallpapers.map((w) => ({
        thumbnail: base + thumbnailPath(w),
        full_image: base + fullImagePath(w),
        id: `${w.collection}/${w.name}`,
        name: w.name,
        width: w.width,
        height: w.height,
      })),
    },
  };
}

export interface Payload {
  readonly json: Buffer;
  gzip(): Buffer;
}

/** Origins kept per listing; more than a handful means clients reach us under many names. */
const ORIGINS_PER_LISTING = 16;

/**
 * Reply bytes, serialised and compressed once per listing and origin. A listing that has not
 * changed is the same array object, so its bytes are found again with no work at all.
 */
export class PayloadCache {
  private readonly byListing = new WeakMap<readonly Wallpaper[], Map<string, Payload>>();
  private last: { wallpapers: readonly Wallpaper[]; base: string; payload: Payload } | undefined;

  get(wallpapers: readonly Wallpaper[], base: string): Payload {
    const last = this.last;
    if (last && last.wallpapers === wallpapers && last.base === base) return last.payload;
    const payload = this.find(wallpapers, base);
    this.last = { wallpapers, base, payload };
    return payload;
  }

  private find(wallpapers: readonly Wallpaper[], base: string): Payload {
    let byOrigin = this.byListing.get(wallpapers);
    if (!byOrigin) {
      byOrigin = new Map();
      this.byListing.set(wallpapers, byOrigin);
    }
    let payload = byOrigin.get(base);
    if (!payload) {
      if (byOrigin.size >= ORIGINS_PER_LISTING) {
        byOrigin.delete(byOrigin.keys().next().value as string);
      }
      payload = makePayload(Buffer.from(JSON.stringify(catalogueReply(wallpapers, base))));
      byOrigin.set(base, payload);
    }
    return payload;
  }
}

function makePayload(json: Buffer): Payload {
  let gzipped: Buffer | undefined;
  return {
    json,
    gzip: () => (gzipped ??= gzipSync(json, { level: 9 })),
  };
}
