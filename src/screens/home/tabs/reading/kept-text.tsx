import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { breakablePieces, unitsIn, type KeptTextProps } from './keep-whole';

// About a space's width in Kanit, as a share of the text size.
const SPACE_EM = 0.26;

// Android's text has no style that keeps a stretch of a line unbroken, and an exact text may
// not carry joiners. So the line is laid out as a row of pieces that wraps between them: each
// piece ends at a space outside the units to keep whole, and one view carries the whole text
// for TalkBack, which then reads it as one line instead of word by word. The spaces between
// pieces are the row's gap, scaled with the text by the system's font scale, rather than a
// trailing space a line's measure may leave out.
export function KeptText({ text, style }: KeptTextProps) {
  const { fontScale } = useWindowDimensions();
  const pieces = breakablePieces(text).map((piece) => piece.trimEnd());
  if (unitsIn(text).length === 0 || pieces.length < 2) return <Text style={style}>{text}</Text>;
  const gap = (style.fontSize ?? 16) * SPACE_EM * fontScale;
  return (
    <View
      style={[styles.row, { columnGap: gap }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
    >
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
