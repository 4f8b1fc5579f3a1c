import { logUnhandled } from '@/lib/log';
import type { OpeningPage, WallpaperOpening } from '@/screens/navigation';
import { entryExtras } from '@/services/catalogue/entry-extras';
import { isJsonObject, type WallpaperEntry } from '@/services/catalogue/reply';

import { thumbnailOf } from './thumbnail-of';

export class NotAnEntry extends TypeError {
  constructor(index: number, value: unknown) {
    super(`Catalogue entry ${index} is not an object: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'NotAnEntry';
  }
}

/**
 * The viewer's opening at tile `index`: every entry's "full_image" in catalogue order, so that
 * index i of the list belongs to tile i, also of tiles never drawn. An entry that is not an
 * object stops it there and is logged; null then, and no viewer opens.
 */
export function openingAt(
  wallpapers: readonly WallpaperEntry[],
  index: number,
): WallpaperOpening | null {
  const listImage: string[] = [];
  const pages: OpeningPage[] = [];
  let anyExtras = false;
  for (let i = 0; i < wallpapers.length; i++) {
    const entry = wallpapers[i];
    if (!isJsonObject(entry)) {
      logUnhandled(new NotAnEntry(i, entry));
      return null;
    }
    // Taken as the service sent it, unchecked: the viewer is the one that loads it.
    listImage.push(entry.full_image as string);
    const extras = entryExtras(entry);
    anyExtras ||= Object.keys(extras).length > 0;
    pages.push(Object.freeze({ thumbnail: thumbnailOf(entry), ...extras }));
  }
  const opening = { listImage: Object.freeze(listImage), initialIndex: index };
  return Object.freeze(anyExtras ? { ...opening, pages: Object.freeze(pages) } : opening);
}
