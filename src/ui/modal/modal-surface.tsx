import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { isCovered, openModal, topmost, useModalStack, type OpenModal } from './modal-stack';
import { moveFocusTo } from './move-focus';
import type { ModalSurfaceProps } from './types';

/**
 * A modal's own box on Android: named by its label, announced by moving TalkBack's focus to it
 * once the toolkit has brought it in (TalkBack ignores a focus event from a view drawn at alpha
 * 0), and hidden from TalkBack itself while a modal opened later covers it. What lies beneath is
 * hidden by the `ModalBackground`s around it. Once it has closed and nothing hides the page
 * beneath any more, the focus goes where `returnFocusTo` says.
 */
export function ModalSurface({
  open,
  level = 'app',
  role,
  label,
  entranceMs = 0,
  returnFocusTo,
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
    const entered = setTimeout(() => moveFocusTo(ref.current), entranceMs);
    return () => {
      clearTimeout(entered);
      close();
    };
  }, [open, modal, entranceMs]);

  // Sent from the drawing in which the page beneath is no longer hidden: a focus event sent
  // while it still is lands on a view TalkBack was told to skip, and is lost.
  const returnTo = useRef(returnFocusTo);
  useEffect(() => {
    returnTo.current = returnFocusTo;
  }, [returnFocusTo]);
  const owesFocus = useRef(false);
  const beneathHidden = isCovered(stack, level);
  useEffect(() => {
    if (open) owesFocus.current = true;
    else if (owesFocus.current && !beneathHidden) {
      owesFocus.current = false;
      moveFocusTo(returnTo.current?.() ?? null);
    }
  }, [open, beneathHidden]);
  // A modal taken away as it closes sees no drawing after it; the page beneath is drawn
  // unhidden by the next frame.
  useEffect(
    () => () => {
      if (!owesFocus.current) return;
      requestAnimationFrame(() => moveFocusTo(returnTo.current?.() ?? null));
    },
    [],
  );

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
