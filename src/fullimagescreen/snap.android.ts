import type { ScrollViewProps, ViewStyle } from 'react-native';

// The native scroll view snaps to multiples of the page width; with the side padding that is
// every page centred. Momentum stops at the next page, so a fling moves one page at a time.
export function snapProps(pageWidth: number): ScrollViewProps {
  return { snapToInterval: pageWidth, decelerationRate: 'fast', disableIntervalMomentum: true };
}

export const pageSnapStyle: ViewStyle = {};
