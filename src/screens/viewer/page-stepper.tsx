import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { strings } from '@/strings';

import type { PageStepperProps } from './carousel-types';

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The carousel as TalkBack moves it: one adjustable control, named as the carousel, whose value
 * is the page at the centre and whose scroll actions (a swipe up or down on it) turn exactly one
 * page. The scroll view itself is kept out of TalkBack's reach, since Android's own scroll
 * action on it moves by the view's width, a page and a quarter. The control is drawn, clipped to
 * nothing: TalkBack skips a view at opacity 0, and a sighted user sees no change.
 */
export function PageStepper({ page, count, onStep }: PageStepperProps) {
  if (count <= 0) return null;
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onStep(1);
    if (event.nativeEvent.actionName === 'decrement') onStep(-1);
  };
  return (
    <View
      testID="viewer-page-stepper"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={strings.viewer.carousel}
      accessibilityValue={{ text: strings.viewer.page(page + 1, count) }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.clipped}
      pointerEvents="none"
    />
  );
}

/** What the scroll view takes on Android: no node of its own for TalkBack to scroll. */
export const scrollerAccessibility = { importantForAccessibility: 'no' } as const;

const styles = StyleSheet.create({
  clipped: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
});
