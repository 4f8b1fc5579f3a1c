import { createStore } from '@/lib/store';

// The full-size image URLs of the catalogue, one list for the whole run: a tap on a tile refills
// this very array in place (fillWallpaperList) and the viewer it opens keeps a reference to it,
// so the store's value is never replaced and nothing redraws on a refill. Only the tap writes
// it, before the viewer exists.
export const wallpaperList = createStore<string[]>([]);
