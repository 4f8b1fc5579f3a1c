import { Platform, type ViewStyle } from 'react-native';

/**
 * Android asks for touch targets of 48 dp at the least; Paper draws an icon button 40 across
 * (its 24 icon and 8 around). On Android the viewer's icon buttons are drawn at 48; the
 * browser keeps Paper's size.
 */
export const iconTarget: ViewStyle | undefined =
  Platform.OS === 'android' ? { width: 48, height: 48, borderRadius: 24 } : undefined;
