import type { AdSize } from './types';

// The anchored adaptive banner's height as the ad network documents it: 15 % of the screen's
// height, never below 50 nor above 90 logical pixels. The JS side of the SDK has no call for
// this, so both platforms compute it the same way here.
export function anchoredAdaptiveSize(width: number, screenHeight: number): AdSize | null {
  const w = Math.trunc(width);
  if (!(w > 0) || !(screenHeight > 0)) return null;
  const height = Math.min(90, Math.max(50, Math.round(screenHeight * 0.15)));
  return { width: w, height };
}
