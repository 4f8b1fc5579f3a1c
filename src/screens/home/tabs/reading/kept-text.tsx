import { StyleSheet, Text, View } from 'react-native';

import { breakablePieces, unitsIn, type KeptTextProps } from './keep-whole';

// Android's text has no style that keeps a stretch of a line unbroken, and an exact text may
// not carry joiners. So the line is laid out as a row of pieces that wraps between them: each
// piece ends at a space outside the units to keep whole, and one view carries the whole text
// for TalkBack, which then reads it as one line instead of word by word.
export function KeptText({ text, style }: KeptTextProps) {
  const pieces = breakablePieces(text);
  if (unitsIn(text).length === 0 || pieces.length < 2) return <Text style={style}>{text}</Text>;
  return (
    <View style={styles.row} accessible accessibilityRole="text" accessibilityLabel={text}>
      {pieces.map((piece, i) => (
        <Text key={i} style={style} importantForAccessibility="no">
          {piece}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
});
