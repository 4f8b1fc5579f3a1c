import { Image, Text, View } from 'react-native';

import { useThemedStyles } from '@/theme/use-app-theme';

import { makeBlockStyles } from './block-styles';
import type { Block } from './blocks';

// Draws one block of a reading page; the pages differ only in their lists of blocks.
export function ReadingBlock({ block }: { block: Block }) {
  const styles = useThemedStyles(makeBlockStyles);
  switch (block.kind) {
    case 'divider':
      return (
        <View style={styles.dividerBand} testID="reading-divider">
          <View style={styles.dividerLine} testID="reading-divider-line" />
        </View>
      );
    case 'spacer':
      return <View style={{ height: block.height }} testID="reading-spacer" />;
    case 'image':
      // Its own size in logical pixels, shrunk to the column's width (never stretched) with
      // its aspect ratio kept. The column's width is the starting point and the natural width
      // the cap, so the ratio always works from the final width; the height is left to the
      // ratio because on the web the Image would otherwise keep the asset's own height.
      return (
        <Image
          source={block.source}
          resizeMode="contain"
          testID="reading-image"
          style={{
            width: '100%',
            maxWidth: block.width,
            height: 'auto',
            aspectRatio: block.width / block.height,
            borderRadius: block.cornerRadius,
          }}
        />
      );
    default:
      return <Text style={styles.text[block.kind]}>{block.text}</Text>;
  }
}
