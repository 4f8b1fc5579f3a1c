import { wallpaperList } from '@/app/wallpaper-list';
import { logUnhandled } from '@/lib/log';
import { isJsonObject, type WallpaperEntry } from '@/services/catalogue/reply';

export class NotAnEntry extends TypeError {
  constructor(index: number, value: unknown) {
    super(`Catalogue entry ${index} is not an object: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'NotAnEntry';
  }
}

/**
 * Refills the app-wide wallpaper list, in place, with every entry's "full_image" in catalogue
 * order, so that index i belongs to tile i. Stops at an entry that is not an object and logs it;
 * false then, and the list keeps the entries before it.
 */
export function fillWallpaperList(wallpapers: readonly WallpaperEntry[]): boolean {
  const list = wallpaperList.get();
  list.length = 0;
  for (let i = 0; i < wallpapers.length; i++) {
    const entry = wallpapers[i];
    if (!isJsonObject(entry)) {
      logUnhandled(new NotAnEntry(i, entry));
      return false;
    }
    // Taken as the service sent it, unchecked: the viewer is the one that loads it.
    list.push(entry.full_image as string);
  }
  return true;
}
