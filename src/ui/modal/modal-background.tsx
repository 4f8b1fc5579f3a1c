import { View } from 'react-native';

import { isCovered, useModalStack } from './modal-stack';
import type { ModalBackgroundProps } from './types';

// TalkBack reads every view on screen, covered or not, unless it is told to skip a subtree.
export function ModalBackground({ under, style, pointerEvents, children }: ModalBackgroundProps) {
  const covered = isCovered(useModalStack(), under);
  return (
    <View
      style={style}
      pointerEvents={pointerEvents}
      collapsable={false}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID={`modal-background-${under}`}
    >
      {children}
    </View>
  );
}
