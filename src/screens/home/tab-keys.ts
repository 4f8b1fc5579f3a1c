/** What a key pressed on a focused tab asks of the tab list: move focus, select, or nothing. */
export type TabKeyAction = { readonly focus: number } | { readonly select: number } | null;

/**
 * The tab list's keys, with manual activation: the arrows, Home and End only move focus (each
 * selection rebuilds a tab page, and the Wallpapers tab asks the service again), and Space
 * selects the focused tab. Enter is not handled here: the toolkit's pressable already turns it
 * into a press, and handling it twice would select twice.
 */
export function tabKeyAction(key: string, at: number, count: number): TabKeyAction {
  switch (key) {
    case 'ArrowRight':
      return { focus: (at + 1) % count };
    case 'ArrowLeft':
      return { focus: (at - 1 + count) % count };
    case 'Home':
      return { focus: 0 };
    case 'End':
      return { focus: count - 1 };
    case ' ':
    case 'Spacebar':
      return { select: at };
    default:
      return null;
  }
}
