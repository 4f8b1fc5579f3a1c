import type { FocalPoint, Wallpaper } from '../folder/wallpaper';
import { previewWidths, THUMBNAIL } from '../images/renditions';

export interface Preview {
  width: number;
  height: number;
  url: string;
}

/**
 * One image as the app reads it. "thumbnail" and "full_image" are what every app uses; the rest
 * is optional, and a client that knows none of it works as before.
 */
export interface CatalogueEntry {
  thumbnail: string;
  full_image: string;
  id: string;
  name: string;
  /** The original's size in pixels, as it shows (EXIF orientation applied). */
  width: number;
  height: number;
  /** A ThumbHash of the picture in base64, to draw while the thumbnail loads. */
  placeholder?: string;
  /** The original's size in bytes. */
  byte_size?: number;
  /** Where a crop should keep its centre, as fractions of the width and height. */
  focal_point?: FocalPoint;
  /** Screen-sized renditions, narrowest first; WebP, or AVIF where the request accepts it. */
  previews?: Preview[];
}

export interface CatalogueReply {
  response: { images: CatalogueEntry[] };
}

/** Whether entries carry the optional members, or only those every app reads. */
export interface ReplyShape {
  extras: boolean;
}

function thumbnailPath(w: Wallpaper): string {
  return `/thumbnails/${w.hash}.${THUMBNAIL.format}`;
}

/** The hash makes the URL content-addressed; the file name is there for people and downloads. */
function fullImagePath(w: Wallpaper): string {
  return `/images/${w.hash}/${encodeURIComponent(w.name)}`;
}

/** One URL for every format: the format is chosen by the request's Accept (Vary: Accept). */
function previewPath(w: Wallpaper, width: number): string {
  return `/previews/${w.hash}/${width}`;
}

/** A path on the service, to be put after its origin. */
class OnOrigin {
  constructor(readonly path: string) {}
}

type Value = string | number | OnOrigin | Value[] | { [key: string]: Value };

function entryOf(w: Wallpaper, { extras }: ReplyShape): Record<string, Value> {
  const entry: Record<string, Value> = {
    thumbnail: new OnOrigin(thumbnailPath(w)),
    full_image: new OnOrigin(fullImagePath(w)),
    id: `${w.collection}/${w.name}`,
    name: w.name,
    width: w.width,
    height: w.height,
  };
  if (!extras) return entry;
  entry.placeholder = w.placeholder;
  entry.byte_size = w.size;
  entry.focal_point = { x: w.focus.x, y: w.focus.y };
  const widths = previewWidths(w.width);
  // An original no wider than the narrowest preview is its own preview.
  if (widths.length === 0) return entry;
  entry.previews = widths.map((width) => ({
    width,
    height: Math.round((w.height * width) / w.width),
    url: new OnOrigin(previewPath(w, width)),
  }));
  return entry;
}

function onBase(value: Value, base: string): unknown {
  if (value instanceof OnOrigin) return base + value.path;
  if (Array.isArray(value)) return value.map((v) => onBase(v, base));
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, onBase(v, base)]));
  }
  return value;
}

export function catalogueReply(
  wallpapers: readonly Wallpaper[],
  base: string,
  shape: ReplyShape,
): CatalogueReply {
  return {
    response: {
      images: wallpapers.map((w) => onBase(entryOf(w, shape), base) as CatalogueEntry),
    },
  };
}

/** A string's JSON form without its quotes, to be put together with others inside one string. */
function inner(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** Writes a value's JSON onto the last piece, starting a new piece wherever the origin goes. */
function write(value: Value, pieces: string[]): void {
  const last = pieces.length - 1;
  if (value instanceof OnOrigin) {
    pieces[last] += '"';
    pieces.push(`${inner(value.path)}"`);
  } else if (Array.isArray(value)) {
    pieces[last] += '[';
    value.forEach((v, i) => {
      if (i > 0) pieces[pieces.length - 1] += ',';
      write(v, pieces);
    });
    pieces[pieces.length - 1] += ']';
  } else if (typeof value === 'object') {
    pieces[last] += '{';
    Object.entries(value).forEach(([k, v], i) => {
      pieces[pieces.length - 1] += `${i > 0 ? ',' : ''}${JSON.stringify(k)}:`;
      write(v, pieces);
    });
    pieces[pieces.length - 1] += '}';
  } else {
    pieces[last] += JSON.stringify(value);
  }
}

/**
 * A listing's reply with the origin left out: the pieces between the places where the origin
 * goes. Joining them with an origin gives the same bytes as serialising the reply built on it,
 * at the cost of a copy, so a reply for one more origin costs no serialisation.
 */
export function replyTemplate(wallpapers: readonly Wallpaper[], shape: ReplyShape): string[] {
  const pieces = [''];
  write({ response: { images: wallpapers.map((w) => entryOf(w, shape)) } }, pieces);
  return pieces;
}

export function fillTemplate(pieces: readonly string[], base: string): string {
  return pieces.join(inner(base));
}
