// The carousel's geometry: how tall a page is drawn follows how near it is to the centre.

/** Each page takes this share of the carousel's width, so both neighbours peek in. */
export const VIEWPORT_FRACTION = 0.8;
/** Pages a whole page or more from the centre are drawn at this emphasis. */
export const EMPHASIS_FLOOR = 0.8;

/** 1.8 at the centre, falling linearly with the distance d, never below the floor. */
export function emphasis(pageValue: number, index: number): number {
  const d = pageValue - index;
  return Math.max(EMPHASIS_FLOOR, 1 - Math.abs(d) + 0.8);
}

export interface PageInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Side and bottom insets follow the screen width; only the top inset carries the emphasis. */
export function pageInsets(v: number, screenWidth: number): PageInsets {
  return {
    left: 0.04 * screenWidth,
    right: 0.04 * screenWidth,
    top: 50 - 25 * v,
    bottom: 0.06 * screenWidth,
  };
}

// The identity with the perspective entry (row 3, column 2; index 11 in the column-major
// order that React Native's `matrix` transform reads) set to 0.001. The page is flat, so this
// changes nothing visible; it is kept so that any depth given to the content later is drawn
// in perspective.
export const PERSPECTIVE_MATRIX: readonly number[] = Object.freeze([
  1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.001, 0, 0, 0, 1,
]);
