import { THUMBNAIL_EXTENSION } from './thumbnail-store';
import type { Wallpaper } from './wallpaper';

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
  return `/thumbnails/${w.hash}${THUMBNAIL_EXTENSION}`;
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

/** A string's JSON form without its quotes, to be put together with others inside one string. */
function inner(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/**
 * A listing's reply with the origin left out: the pieces between the places where the origin
 * goes. Joining them with an origin gives the same bytes as serialising the reply built on it,
 * at the cost of a copy, so a reply for one more origin costs no serialisation.
 */
export function replyTemplate(wallpapers: readonly Wallpaper[]): string[] {
  const pieces: string[] = [];
  let open = '{"response":{"images":[';
  wallpapers.forEach((w, i) => {
    pieces.push(`${open}${i > 0 ? ',' : ''}{"thumbnail":"`);
    pieces.push(`${inner(thumbnailPath(w))}","full_image":"`);
    const rest = JSON.stringify({
      id: `${w.collection}/${w.name}`,
      name: w.name,
      width: w.width,
      height: w.height,
    });
    open = `${inner(fullImagePath(w))}",${rest.slice(1, -1)}}`;
  });
  pieces.push(`${open}]}}`);
  return pieces;
}

export function fillTemplate(pieces: readonly string[], base: string): string {
  return pieces.join(inner(base));
}
