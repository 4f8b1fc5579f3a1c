import type { ScrollViewProps, ViewStyle } from 'react-native';

import type { PageGeometry } from './carousel-types';

/** The scroll offset that puts each page at the centre. */
export function pageOffsets({ count, pageWidth }: PageGeometry): number[] {
  return Array.from({ length: count }, (_, i) => i * pageWidth);
}

// react-native-web has no snapToOffsets; CSS scroll snapping does the same, each page
// snapping to the centre and a swipe stopping at the next page. React Native's style types
// do not know these CSS properties, which react-native-web passes to the element as they are.
export function snapProps(_offsets: readonly number[]): ScrollViewProps {
  return { style: { scrollSnapType: 'x mandatory' } as unknown as ViewStyle };
}

export const pageSnapStyle = {
  scrollSnapAlign: 'center',
  scrollSnapStop: 'always',
} as unknown as ViewStyle;
