import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { openModal, topmost, useModalStack, type OpenModal } from './modal-stack';
import { moveFocusTo } from './move-focus';
import type { ModalSurfaceProps } from './types';

/**
 * A modal's own box on Android: named by its label, announced by moving TalkBack's focus to it
 * when it opens, and hidden from TalkBack itself while a modal opened later covers it. What lies
 * beneath is hidden by the `ModalBackground`s around it.
 */
export function ModalSurface({
  open,
  level = 'app',
  role,
  label,
  style,
  testID,
  children,
}: ModalSurfaceProps) {
  const ref = useRef<View>(null);
  const stack = useModalStack();
  const modal = useMemo<OpenModal>(() => ({ level }), [level]);

  useEffect(() => {
    if (!open) return undefined;
    const close = openModal(modal);
    moveFocusTo(ref.current);
    return close;
  }, [open, modal]);

  const covered = stack.includes(modal) && topmost(stack) !== modal;
  return (
    <View
      ref={ref}
      role={role}
      aria-label={label}
      aria-modal={open}
      accessibilityViewIsModal={open}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      collapsable={false}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
