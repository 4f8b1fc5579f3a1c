import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type PressableProps,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

import type { AppTheme } from '@/theme/app-theme';
import { useThemedStyles } from '@/theme/use-app-theme';

const RADIUS = 4;

// A clip that hid its overflow would cut off the focus ring drawn around the pressable inside
// it; here the image and the layer over it round their own corners instead, and the ring shows
// in the 8 between the image and the cell's edge.
export const clipLook: ViewStyle = { borderRadius: RADIUS };
export const imageLook: { borderRadius?: number } = { borderRadius: RADIUS };

// react-native-web's Pressable tells its children of hovering too.
interface WebPressableState extends PressableStateCallbackType {
  readonly hovered?: boolean;
}

/**
 * The pressable's content under a state layer, as the browser has no ripple: the image darkens
 * by the on-surface colour at 12 % while pressed (as much as Android's default ripple) and at
 * 8 % under a hovering mouse, Material's state layers.
 */
export function withStateLayer(content: ReactNode): PressableProps['children'] {
  return function Layered(state: PressableStateCallbackType) {
    return (
      <>
        {content}
        <StateLayer state={state} />
      </>
    );
  };
}

function StateLayer({ state }: { state: WebPressableState }) {
  const styles = useThemedStyles(makeStyles);
  if (state.pressed) return <View style={[styles.layer, styles.pressed]} testID="tile-pressed" />;
  if (state.hovered) return <View style={[styles.layer, styles.hovered]} testID="tile-hovered" />;
  return null;
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    layer: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderRadius: RADIUS,
      backgroundColor: theme.colors.onSurface,
      pointerEvents: 'none',
    },
    pressed: { opacity: 0.12 },
    hovered: { opacity: 0.08 },
  });
