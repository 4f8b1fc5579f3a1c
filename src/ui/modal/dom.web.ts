import type { RefObject } from 'react';

import { modalStack, type OpenModal } from './modal-stack';

// react-native-web hands out the DOM element itself as a view's ref.
export function domNode(ref: RefObject<unknown>): HTMLElement | null {
  return ref.current instanceof HTMLElement ? ref.current : null;
}

/**
 * Keeps `node` inert while `covered` holds for the open modals. The attribute follows the stack
 * as it changes, not at the next render, so a modal that closes can give focus back at once to
 * an element it had covered.
 */
export function followStack(
  node: HTMLElement,
  covered: (stack: readonly OpenModal[]) => boolean,
): () => void {
  const apply = () => node.toggleAttribute('inert', covered(modalStack.get()));
  apply();
  const unsubscribe = modalStack.subscribe(apply);
  return () => {
    unsubscribe();
    node.removeAttribute('inert');
  };
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** What Tab visits inside `root`, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      !el.closest('[inert]'),
  );
}
