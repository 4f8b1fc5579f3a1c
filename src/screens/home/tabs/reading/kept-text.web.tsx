import { Text, type TextStyle } from 'react-native';

import { keepRuns, type KeptTextProps } from './keep-whole';

// Each unit to keep whole is a span the browser never wraps inside; the text itself stays
// exactly as given, so a search or a copy finds the very characters.
const NO_WRAP = { whiteSpace: 'nowrap' } as unknown as TextStyle;

export function KeptText({ text, style }: KeptTextProps) {
  return (
    <Text style={style}>
      {keepRuns(text).map((run, i) =>
        run.keep ? (
          <Text key={i} style={NO_WRAP} testID="reading-kept">
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}
