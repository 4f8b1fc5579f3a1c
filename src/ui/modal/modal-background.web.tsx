import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { domNode, followStack } from './dom.web';
import { isCovered } from './modal-stack';
import type { ModalBackgroundProps } from './types';

// `inert` keeps the pointer, the keyboard and the accessibility tree out of the covered part, so
// that a click or Enter beneath a modal does nothing.
export function ModalBackground({ under, style, pointerEvents, children }: ModalBackgroundProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = domNode(ref);
    return node ? followStack(node, (stack) => isCovered(stack, under)) : undefined;
  }, [under]);
  return (
    <View
      ref={ref}
      style={style}
      pointerEvents={pointerEvents}
      testID={`modal-background-${under}`}
    >
      {children}
    </View>
  );
}
