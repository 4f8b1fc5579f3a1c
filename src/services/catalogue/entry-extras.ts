import type { FocalPoint, PixelSize } from '@/lib/image-geometry';

import { isJsonObject, type WallpaperEntry } from './reply';

export type { FocalPoint, PixelSize } from '@/lib/image-geometry';

/** A screen-sized rendition of the original. */
export interface Preview extends PixelSize {
  readonly url: string;
}

/**
 * The optional members of a catalogue entry that the app can use, each present only when the
 * service sent it in its exact form. A catalogue that sends only "thumbnail" and "full_image"
 * gives an empty object, and every screen works as it did before these existed.
 */
export interface EntryExtras {
  /** A ThumbHash in base64, drawn while the thumbnail loads. */
  readonly placeholder?: string;
  /** The original's size in bytes. */
  readonly byteSize?: number;
  /** The original's size in pixels, as it shows. */
  readonly pixelSize?: PixelSize;
  readonly focalPoint?: FocalPoint;
  /** Narrowest first. */
  readonly previews?: readonly Preview[];
}

// A ThumbHash is 5 bytes of header and a few of colour: about 25 in all. Anything much longer is
// not one, and the decoders on both platforms would draw whatever they made of it.
const THUMBHASH_BYTES = { min: 5, max: 64 };
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// More renditions than this is not a short list of screen sizes.
const MAX_PREVIEWS = 16;
// Wider than any screen or original the service takes.
const MAX_PIXELS = 100_000;
const WEB_URL = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

function base64Bytes(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

function thumbHashOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !BASE64.test(value)) return undefined;
  const bytes = base64Bytes(value);
  return bytes >= THUMBHASH_BYTES.min && bytes <= THUMBHASH_BYTES.max ? value : undefined;
}

function countOf(value: unknown, max: number): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= max
    ? value
    : undefined;
}

function pixelSizeOf(width: unknown, height: unknown): PixelSize | undefined {
  const w = countOf(width, MAX_PIXELS);
  const h = countOf(height, MAX_PIXELS);
  return w === undefined || h === undefined ? undefined : { width: w, height: h };
}

function fractionOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1
    ? value
    : undefined;
}

function focalPointOf(value: unknown): FocalPoint | undefined {
  if (!isJsonObject(value)) return undefined;
  const x = fractionOf(value.x);
  const y = fractionOf(value.y);
  return x === undefined || y === undefined ? undefined : { x, y };
}

function previewOf(value: unknown): Preview | undefined {
  if (!isJsonObject(value)) return undefined;
  const size = pixelSizeOf(value.width, value.height);
  const url = value.url;
  if (size === undefined || typeof url !== 'string' || !WEB_URL.test(url)) return undefined;
  return { ...size, url };
}

/** The list as a whole, or nothing: one bad rendition says the list is not what it claims. */
function previewsOf(value: unknown): readonly Preview[] | undefined {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_PREVIEWS) return undefined;
  const previews: Preview[] = [];
  for (const item of value) {
    const preview = previewOf(item);
    if (preview === undefined) return undefined;
    previews.push(preview);
  }
  return previews.sort((a, b) => a.width - b.width);
}

/** What an entry carries besides "thumbnail" and "full_image", each member checked alone. */
export function entryExtras(entry: WallpaperEntry): EntryExtras {
  if (!isJsonObject(entry)) return {};
  const members = {
    placeholder: thumbHashOf(entry.placeholder),
    byteSize: countOf(entry.byte_size, Number.MAX_SAFE_INTEGER),
    pixelSize: pixelSizeOf(entry.width, entry.height),
    focalPoint: focalPointOf(entry.focal_point),
    previews: previewsOf(entry.previews),
  };
  // Absent members are left out rather than set to undefined, so an entry without any is {}.
  return Object.fromEntries(
    Object.entries(members).filter(([, value]) => value !== undefined),
  ) as EntryExtras;
}
