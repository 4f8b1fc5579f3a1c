import type { ReactNode } from 'react';
import type { PressableProps, ViewStyle } from 'react-native';

// Android draws the pressed state itself: the ripple, over the image and inside the rounded
// clip, which the clip's hidden overflow gives its corners.
export const clipLook: ViewStyle = { overflow: 'hidden' };
export const imageLook: { borderRadius?: number } = {};

/** The pressable's content as it is: nothing of the browser's is drawn over it. */
export function withStateLayer(content: ReactNode): PressableProps['children'] {
  return content;
}
