import { useWindowDimensions, type ViewStyle } from 'react-native';

import { useTextZoom } from '@/theme/text-zoom';

/** The padding of a reading column, on every side. */
export const COLUMN_PADDING = 16;

// A comfortable measure: about 40 em of Thai body text, whose size is 16 before the zoom.
const MEASURE_EM = 40;
const BODY_SIZE = 16;

/**
 * The width and placement that keep a reading column to its measure, centred, once the window
 * is wider than that column; null in any narrower window (every phone in portrait, and a
 * medium window at twice the text size), whose column stays the whole width as before.
 */
export function useReadingMeasure(): ViewStyle | null {
  const zoom = useTextZoom();
  const { width } = useWindowDimensions();
  const column = MEASURE_EM * BODY_SIZE * zoom + 2 * COLUMN_PADDING;
  return width > column ? { width: column, alignSelf: 'center' } : null;
}
