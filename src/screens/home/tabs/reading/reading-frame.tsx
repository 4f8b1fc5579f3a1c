import { Platform, ScrollView, StyleSheet } from 'react-native';

import type { AppTheme } from '@/theme/app-theme';
import { useThemedStyles } from '@/theme/use-app-theme';

import type { Block } from './blocks';
import { ReadingBlock } from './reading-block';
import { COLUMN_PADDING, useReadingMeasure } from './reading-measure';

// The body of a reading tab: the home page's app bar stands above it, so it has none of its
// own. One column that scrolls as a whole, padded 16 all round, blocks at the start edge. On a
// wide window the column keeps its measure in the middle while the scrolling box still spans
// the whole tab area, so the wheel scrolls it from anywhere over the page.
/**
 * A reading page's scroll box is a stop in the browser's Tab order, so the page can be scrolled
 * from the keyboard although it holds nothing focusable. Not on Android: a focusable view there
 * becomes one TalkBack stop that reads the whole page at once.
 */
export const keyboardScrollable = Platform.OS === 'web' ? { tabIndex: 0 as const } : {};

export function ReadingFrame({ blocks, testID }: { blocks: readonly Block[]; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  const measure = useReadingMeasure();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.column, measure]}
      testID={testID}
      {...keyboardScrollable}
    >
      {blocks.map((block, index) => (
        // The lists are fixed, so a block's position is its identity.
        <ReadingBlock key={index} block={block} />
      ))}
    </ScrollView>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    column: { padding: COLUMN_PADDING, alignItems: 'flex-start' },
  });
