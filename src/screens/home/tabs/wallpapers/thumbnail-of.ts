import { isJsonObject, type WallpaperEntry } from '@/services/catalogue/reply';

/** The grid image's URL, when the entry has one as text. */
export function thumbnailOf(entry: WallpaperEntry): string | undefined {
  return isJsonObject(entry) && typeof entry.thumbnail === 'string' ? entry.thumbnail : undefined;
}
