import { lazyPart } from '@/lib/lazy-part';
import { fetchTabsCode } from '@/screens/home/lazy-tabs';
import { loadLaterFonts } from '@/theme/font-stages';

// Metro's own (its bundler turns the call into a fetch of the bundle that holds the module): the
// bundle's modules are defined, none is evaluated. A part's code is then evaluated where it is
// first drawn, with nothing to fetch; evaluating it here too would be a long task of its own,
// on a slow phone, in the middle of the first screen's start.
// eslint-disable-next-line @typescript-eslint/naming-convention -- the bundler looks for this very name
declare function __prefetchImport(path: string): void;

// Mounted at the root from the start, but it shows nothing before a wallpaper has been set,
// which only the viewer does: its code is evaluated as the viewer's is.
export const devicePreview = lazyPart(
  () => import('@/ui/device-preview/device-preview').then((m) => m.DevicePreview),
  { fetchOnMount: false },
);
// The pages pushed over the home page and the browser's device preview, each in a bundle of its
// own: the first screen shows none of them, so its text does not wait for their code.
export const viewerPage = lazyPart(() =>
  Promise.all([import('@/screens/viewer/viewer-page'), devicePreview.prefetch()]).then(
    ([m]) => m.ViewerPage,
  ),
);
export const privacyPolicyPage = lazyPart(() =>
  import('@/screens/privacy-policy/privacy-policy-page').then((m) => m.PrivacyPolicyPage),
);

// Most likely first: the tabs and the menu's policy page, then the viewer behind the grid.
const LATER: (() => Promise<void> | void)[] = [
  loadLaterFonts,
  ...fetchTabsCode,
  () => __prefetchImport('@/screens/privacy-policy/privacy-policy-page'),
  () => __prefetchImport('@/screens/viewer/viewer-page'),
  () => __prefetchImport('@/ui/device-preview/device-preview'),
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
 * Calling it again costs nothing: the browser holds a bundle already fetched.
 */
export function fetchTheRestWhenIdle(): void {
  const next = (index: number) => {
    const part = LATER[index];
    if (part)
      whenIdle(() => {
        Promise.resolve()
          .then(part)
          .catch(() => undefined)
          .finally(() => next(index + 1));
      });
  };
  afterPaint(() => next(0));
}
