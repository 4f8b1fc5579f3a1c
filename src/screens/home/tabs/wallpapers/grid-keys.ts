/** The keys the grid answers, as a browser reports them. */
export interface GridKey {
  readonly key: string;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
}

/**
 * The tile a key moves the focus to, by the grid pattern of WAI-ARIA: the arrows one cell in
 * their direction, stopping at the grid's edges (no wrapping); Home and End the first and last
 * tile of the row; with Control (Command on a Mac) the first and last of the whole grid. Null for
 * any other key, and where the key leads nowhere (down from the last row, left from the first
 * tile), so the browser keeps its own use of it.
 */
export function gridKeyTarget(
  { key, ctrlKey = false, metaKey = false }: GridKey,
  at: number,
  count: number,
  columns: number,
): number | null {
  const rowStart = at - (at % columns);
  const whole = ctrlKey || metaKey;
  let target: number;
  switch (key) {
    case 'ArrowRight':
      target = at + 1;
      break;
    case 'ArrowLeft':
      target = at - 1;
      break;
    case 'ArrowDown':
      target = at + columns;
      break;
    case 'ArrowUp':
      target = at - columns;
      break;
    case 'Home':
      target = whole ? 0 : rowStart;
      break;
    case 'End':
      target = whole ? count - 1 : Math.min(rowStart + columns, count) - 1;
      break;
    default:
      return null;
  }
  return target >= 0 && target < count && target !== at ? target : null;
}
