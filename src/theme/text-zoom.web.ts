import { useEffect, useState } from 'react';

// The root size at which the app's own sizes are given: every browser's default.
const DEFAULT_ROOT_SIZE = 16;
// Never below the given sizes: a root set smaller than the default would shrink the 12 and
// 14 px texts under the size they were made readable at and move the phone layout, which the
// root size only ever adds to. Never above 2: that is the largest scale Android's own font
// setting offers and the 200 % that WCAG's resize rule asks for; past it the fixed-height bars
// (app bar, bottom bar, 48 px menu rows) cannot hold a line, and the browser's page zoom still
// enlarges everything further.
const MIN_ZOOM = 1;
const MAX_ZOOM = 2;

function readZoom(): number {
  if (typeof document === 'undefined') return MIN_ZOOM;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(rootSize)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, rootSize / DEFAULT_ROOT_SIZE));
}

/**
 * The factor by which the app itself multiplies its font sizes: the browser's root font size
 * (the user's font setting) over the default 16 px, within [1, 2]. React Native for the web
 * gives sizes in px, so the browser would not scale them by itself.
 */
export function useTextZoom(): number {
  // Read during the first render, so the first paint is drawn at the user's size.
  const [zoom, setZoom] = useState(readZoom);
  useEffect(() => {
    const reread = () => setZoom(readZoom());
    // The root size can change while the page is open: the settings page of the browser is
    // another tab (the page is shown again afterwards), and a change of size or zoom resizes.
    reread();
    window.addEventListener('resize', reread);
    document.addEventListener('visibilitychange', reread);
    return () => {
      window.removeEventListener('resize', reread);
      document.removeEventListener('visibilitychange', reread);
    };
  }, []);
  return zoom;
}
