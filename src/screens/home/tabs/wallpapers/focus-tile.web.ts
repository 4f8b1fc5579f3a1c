/**
 * Gives the tile the keyboard focus without scrolling: the grid has just put back the scroll
 * position the user left, with the tile in view.
 */
export function focusTile(tile: unknown): void {
  if (tile instanceof HTMLElement) tile.focus({ preventScroll: true });
}
