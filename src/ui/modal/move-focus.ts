import { AccessibilityInfo, type View } from 'react-native';

/** Puts TalkBack's focus on `view`: React Native sends a TYPE_VIEW_FOCUSED event from it. */
export function moveFocusTo(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
