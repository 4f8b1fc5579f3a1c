/**
 * Gives the tile the keyboard focus without scrolling: the grid has just put back the scroll
 * position the user left, with the tile in view.
 */
export function focusTile(tile: unknown): void {
  if (tile instanceof HTMLElement) tile.focus({ preventScroll: true });
}

/** Gives the tile the keyboard focus, scrolling it into view if need be (an arrow key's move). */
export function focusTileInView(tile: unknown): void {
  if (tile instanceof HTMLElement) tile.focus();
}
