import { Image, Text, View } from 'react-native';

import { useThemedStyles } from '@/theme/use-app-theme';

import { makeBlockStyles } from './block-styles';
import type { Block } from './blocks';
import { KeptText } from './kept-text';

// Draws one block of a reading page; the pages differ only in their lists of blocks.
export function ReadingBlock({ block }: { block: Block }) {
  const styles = useThemedStyles(makeBlockStyles);
  switch (block.kind) {
    // Lines and gaps are drawing only: a screen reader passes over them.
    case 'divider':
      return (
        <View style={styles.dividerBand} testID="reading-divider" aria-hidden>
          <View style={styles.dividerLine} testID="reading-divider-line" />
        </View>
      );
    case 'spacer':
      return <View style={{ height: block.height }} testID="reading-spacer" aria-hidden />;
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
          // alt makes it one element that TalkBack reads; the browser build reads aria-label.
          role="img"
          alt={block.label}
          aria-label={block.label}
          style={{
            width: '100%',
            maxWidth: block.width,
            height: 'auto',
            aspectRatio: block.width / block.height,
            borderRadius: block.cornerRadius,
          }}
        />
      );
    case 'heading':
    case 'subheading':
      // Screen readers move from heading to heading; the page's own title is level 1.
      return (
        <Text
          style={styles.text[block.kind]}
          role="heading"
          {...headingLevel(block.kind === 'heading' ? 2 : 3)}
        >
          {block.text}
        </Text>
      );
    default:
      // A text to show exactly keeps its units whole by how it is drawn; our own texts carry
      // their joins in their characters.
      return block.exact ? (
        <KeptText text={block.text} style={styles.text[block.kind]} />
      ) : (
        <Text style={styles.text[block.kind]}>{block.text}</Text>
      );
  }
}

// React Native's types have no aria-level; react-native-web draws it as h2/h3. Android reads
// only the heading role.
const headingLevel = (level: 2 | 3) => ({ 'aria-level': level });
