import { lazyPart } from '@/lib/lazy-part';
import { lazyTabs } from '@/screens/home/lazy-tabs';
import { loadLaterFonts } from '@/theme/font-stages';

// The pages pushed over the home page and the browser's device preview, each in a bundle of its
// own: the first screen shows none of them, so its text does not wait for their code.
export const viewerPage = lazyPart(() =>
  import('@/screens/viewer/viewer-page').then((m) => m.ViewerPage),
);
export const privacyPolicyPage = lazyPart(() =>
  import('@/screens/privacy-policy/privacy-policy-page').then((m) => m.PrivacyPolicyPage),
);
// Mounted at the root from the start, but it shows nothing before a wallpaper has been set.
export const devicePreview = lazyPart(
  () => import('@/ui/device-preview/device-preview').then((m) => m.DevicePreview),
  { fetchOnMount: false },
);

// Most likely first: the tabs and the menu's policy page, then the viewer behind the grid.
const LATER = [
  loadLaterFonts,
  ...lazyTabs.map((part) => part.prefetch),
  privacyPolicyPage.prefetch,
  viewerPage.prefetch,
  devicePreview.prefetch,
];

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
};

// After the frame that shows the first screen: the second animation frame from its layout comes
// once the first has been painted, so nothing fetched here goes before the first screen's bytes.
const afterPaint = (run: () => void) =>
  requestAnimationFrame(() => requestAnimationFrame(() => run()));

/**
 * Once the first screen is up, fetches what it left out, one part per idle moment, so that a
 * tap on a good link never waits for code and the first screen's own work is not held up.
 * Calling it again costs nothing: a part already in is not fetched twice.
 */
export function fetchTheRestWhenIdle(): void {
  const next = (index: number) => {
    const part = LATER[index];
    if (part)
      whenIdle(
        () =>
          void part()
            .catch(() => undefined)
            .finally(() => next(index + 1)),
      );
  };
  afterPaint(() => next(0));
}
