import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { policyBlocks, type PolicyBlock } from '../../../build-settings';

// The page's own title in the app bar is the level-1 heading; the policy's title and its
// sections sit under it. The web copy uses the same blocks one level up.
const LEVEL: Partial<Record<PolicyBlock['kind'], 2 | 3 | 4>> = {
  title: 2,
  heading: 3,
  subheading: 4,
};

// React Native's types have no aria-level; react-native-web draws it as h2 to h4. Android reads
// only the heading role.
const headingLevel = (level: 2 | 3 | 4) => ({ 'aria-level': level });

/** The filled policy, one text per block, its headings announced as headings. */
export function PolicyText({ text, style }: { text: string; style: TextStyle }) {
  return (
    <View>
      {policyBlocks(text).map((block, i) => {
        const level = LEVEL[block.kind];
        return level ? (
          <Text
            key={i}
            style={[style, i > 0 && styles.headingGap]}
            role="heading"
            {...headingLevel(level)}
          >
            {block.text}
          </Text>
        ) : (
          <Text key={i} style={style}>
            {block.text}
          </Text>
        );
      })}
    </View>
  );
}

// A blank line's height above each heading, as the text itself spaces them.
const styles = StyleSheet.create({ headingGap: { marginTop: 16 } });
