import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { domNode, followStack, tabbables } from './dom.web';
import { modalStack, openModal, topmost, type OpenModal } from './modal-stack';
import type { ModalSurfaceProps } from './types';

/** Moves focus along `items` by `step`, round from the last to the first and back. */
function cycle(items: HTMLElement[], step: number): void {
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = at === -1 ? (step > 0 ? 0 : items.length - 1) : at + step;
  items[(next + items.length) % items.length]?.focus();
}

function onKeyDown(root: HTMLElement, menu: boolean, event: KeyboardEvent): void {
  if (root.hasAttribute('inert')) return;
  const items = tabbables(root);
  if (event.key === 'Tab') {
    // Everything beneath is inert, so past either end Tab would leave the page for the
    // browser's own controls; it comes round inside instead.
    event.preventDefault();
    if (items.length === 0) root.focus();
    else cycle(items, event.shiftKey ? -1 : 1);
  } else if (menu && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
    event.preventDefault();
    cycle(items, event.key === 'ArrowDown' ? 1 : -1);
  } else if (menu && (event.key === 'Home' || event.key === 'End')) {
    event.preventDefault();
    items[event.key === 'Home' ? 0 : items.length - 1]?.focus();
  }
}

/**
 * A modal's own box in the browser: while open it holds focus (first control, else itself),
 * keeps Tab inside, and leaves what it covers inert (the `ModalBackground`s around the layers
 * beneath, and any modal opened before it). On closing it gives focus back to what had it, or
 * to the modal still open beneath, unless that is gone or focus has been put elsewhere meanwhile.
 */
export function ModalSurface({
  open,
  level = 'app',
  role,
  label,
  describedBy,
  style,
  testID,
  children,
}: ModalSurfaceProps) {
  const ref = useRef<View>(null);
  // Set while the modal is closed but still drawn (fading out): takes focus that lands inside it
  // back out.
  const bounceOff = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const node = domNode(ref);
    if (!open || !node) return undefined;
    bounceOff.current?.();
    const before = document.activeElement;
    // Focus given to the box itself goes on to the control the user was at, or the first.
    let current: HTMLElement | undefined;
    const ownFocus = () => (current?.isConnected ? current : (tabbables(node)[0] ?? node)).focus();
    const modal: OpenModal = {
      level,
      takeFocus: (target) =>
        target instanceof HTMLElement && node.contains(target) ? target.focus() : ownFocus(),
    };
    const close = openModal(modal);
    // A modal opened over this one leaves it drawn but out of reach until it closes.
    const stopFollowing = followStack(node, (stack) => topmost(stack) !== modal);
    const keys = (event: KeyboardEvent) => onKeyDown(node, role === 'menu', event);
    const track = (event: FocusEvent) => {
      if (event.target !== node) current = event.target as HTMLElement;
      else ownFocus();
    };
    node.addEventListener('keydown', keys);
    node.addEventListener('focusin', track);
    (tabbables(node)[0] ?? node).focus();
    return () => {
      node.removeEventListener('keydown', keys);
      node.removeEventListener('focusin', track);
      stopFollowing();
      close();
      // Back to what had the focus, or into the modal still open beneath, if any.
      const giveBack = () => {
        const beneath = topmost(modalStack.get());
        if (beneath?.takeFocus) beneath.takeFocus(before);
        else if (before instanceof HTMLElement && before.isConnected && before !== document.body) {
          before.focus();
        }
      };
      const now = document.activeElement;
      if (!now || now === document.body || node.contains(now)) giveBack();
      // A toolkit may still focus its first item when its opening animation ends.
      node.addEventListener('focusin', giveBack);
      bounceOff.current = () => {
        node.removeEventListener('focusin', giveBack);
        bounceOff.current = null;
      };
    };
  }, [open, level, role]);

  useEffect(() => () => bounceOff.current?.(), []);

  useEffect(() => {
    const node = domNode(ref);
    if (!node) return;
    if (describedBy) node.setAttribute('aria-describedby', describedBy);
    else node.removeAttribute('aria-describedby');
  }, [describedBy]);

  return (
    <View
      ref={ref}
      role={role}
      aria-label={label}
      // ARIA gives a menu no aria-modal; it is modal all the same, by the inert page beneath.
      aria-modal={role === 'menu' ? undefined : open}
      // Paper's menu focuses the first focusable element in its view when its opening
      // animation ends, after the user may have moved on: the box being that element, the
      // focus goes on to where the user is.
      tabIndex={role === 'menu' ? 0 : -1}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
