import { lazyPart } from '@/lib/lazy-part';

// Metro's own: fetches a module's bundle and defines its modules without evaluating them
// (src/app/lazy-pages.web.ts says why).
// eslint-disable-next-line @typescript-eslint/naming-convention -- the bundler looks for this very name
declare function __prefetchImport(path: string): void;

// The Worship and Wallpapers tabs, each in a bundle of its own: every launch starts on About,
// so the first screen's text does not wait for their code (src/app/lazy-pages.web.ts fetches
// them once the first screen is up).
export const worshipTab = lazyPart(() =>
  import('./tabs/worship/worship-tab').then((m) => m.WorshipTab),
);
export const wallpapersTab = lazyPart(() =>
  import('./tabs/wallpapers/wallpapers-tab').then((m) => m.WallpapersTab),
);

/** Fetches the tabs' code, leaving it to be evaluated when a tab is first selected. */
export const fetchTabsCode = [
  () => __prefetchImport('./tabs/worship/worship-tab'),
  () => __prefetchImport('./tabs/wallpapers/wallpapers-tab'),
];
