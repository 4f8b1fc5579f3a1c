import type { PressableStateCallbackType, ViewStyle } from 'react-native';

// Android draws the pressed state itself: the ripple, over the image and inside the rounded
// clip, which the clip's hidden overflow gives its corners.
export const clipLook: ViewStyle = { overflow: 'hidden' };
export const imageLook: { borderRadius?: number } = {};

export function StateLayer(_: { state: PressableStateCallbackType }) {
  return null;
}
