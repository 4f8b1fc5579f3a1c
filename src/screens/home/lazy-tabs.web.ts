import { lazyPart } from '@/lib/lazy-part';

// The Worship and Wallpapers tabs, each in a bundle of its own: every launch starts on About,
// so the first screen's text does not wait for their code (src/app/lazy-pages.tsx fetches them
// once the first screen is up).
export const worshipTab = lazyPart(() =>
  import('./tabs/worship/worship-tab').then((m) => m.WorshipTab),
);
export const wallpapersTab = lazyPart(() =>
  import('./tabs/wallpapers/wallpapers-tab').then((m) => m.WallpapersTab),
);

export const lazyTabs = [worshipTab, wallpapersTab];
