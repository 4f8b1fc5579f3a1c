import { PixelRatio, type ScrollViewProps, type ViewStyle } from 'react-native';

import type { PageGeometry } from './carousel-types';

// React Native's Android scroll view turns snapToInterval into pixels once, truncating
// interval × density; where a page is not a whole number of pixels, every page then snaps one
// more pixel off, page k by k pixels after a long swipe. So each page gets its own offset: its
// left edge as the layout places it on the pixel grid, less the first page's. The native side
// truncates snap offsets and contentOffset to pixels but rounds scrollTo's; a quarter pixel
// above the whole pixel gives that same pixel both ways, whatever float error the product has.
export function pageOffsets(
  { count, pageWidth, side }: PageGeometry,
  density: number = PixelRatio.get(),
): number[] {
  const edge = (index: number) => Math.round((side + index * pageWidth) * density);
  const offsets: number[] = [];
  for (let i = 0; i < count; i++) offsets.push((edge(i) - edge(0) + 0.25) / density);
  return offsets;
}

// Momentum stops at the next offset, so a fling moves one page at a time.
export function snapProps(offsets: readonly number[]): ScrollViewProps {
  return { snapToOffsets: [...offsets], decelerationRate: 'fast', disableIntervalMomentum: true };
}

export const pageSnapStyle: ViewStyle = {};
