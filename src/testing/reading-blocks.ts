import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp } from 'react-native';

// These helpers query the React Native components as our code wrote them (a ScrollView with
// its contentContainerStyle, a Text with its style), not the host views they turn into.

// The rendered tree's instances, as far as these tests use them. Testing Library types them
// with react-test-renderer's declarations, which are not installed, so they would be `any`.
export interface Node {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  findAll(predicate: (node: Node) => boolean, options?: { deep: boolean }): Node[];
}

export function textNodes(): Node[] {
  return screen.UNSAFE_queryAllByType(Text) as Node[];
}

/** The outermost Text whose whole content is `content`. */
export function textNode(content: string): Node {
  const found = textNodes().filter((node) => flatText(node) === content);
  if (found.length === 0) throw new Error(`No text ${JSON.stringify(content)}`);
  return found[0];
}

export function flatText(node: Node): string {
  return ([] as unknown[]).concat(node.props.children ?? []).join('');
}

/**
 * The outermost React Native component given this testID: our own components that merely pass
 * a testID on carry no style, and the host elements inside receive a copy of it.
 */
export function byTestId(testID: string): Node {
  const [first] = (screen.UNSAFE_queryAllByProps({ testID }) as Node[]).filter(
    (node) => node.props.style !== undefined,
  );
  if (!first) throw new Error(`No element with testID ${testID}`);
  return first;
}

export function styleOf(node: Node, prop = 'style'): Record<string, unknown> {
  const style = node.props[prop] as StyleProp<object>;
  return (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
}
