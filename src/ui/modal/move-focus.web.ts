import type { View } from 'react-native';

import { tabbables } from './dom.web';

/**
 * Puts the keyboard's focus on `view`, whose ref react-native-web makes an element: the element
 * itself if it takes focus, else the first control inside it (a toolkit button's ref may be
 * the box around the real one).
 */
export function moveFocusTo(view: View | null): void {
  if (!(view instanceof HTMLElement)) return;
  const target = view.tabIndex >= 0 ? view : tabbables(view)[0];
  target?.focus();
}
