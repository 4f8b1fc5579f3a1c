import { ScrollView, StyleSheet } from 'react-native';

import type { AppTheme } from '@/theme/app-theme';
import { useThemedStyles } from '@/theme/use-app-theme';

import type { Block } from './blocks';
import { ReadingBlock } from './reading-block';

// The body of a reading tab: the home page's app bar stands above it, so it has none of its
// own. One column that scrolls as a whole, padded 16 all round, blocks at the start edge.
export function ReadingFrame({ blocks, testID }: { blocks: readonly Block[]; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID={testID}>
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
    column: { padding: 16, alignItems: 'flex-start' },
  });
