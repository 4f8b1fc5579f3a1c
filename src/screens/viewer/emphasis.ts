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

/** Full emphasis, at the centre: the page is laid out with the insets for it. */
export const FULL_EMPHASIS = 1.8;

/** The picture's box inside a page laid out at full emphasis. */
export interface PictureBox {
  width: number;
  height: number;
}

/** Moves and scales the picture about its centre, in that order of reading. */
export interface PictureTransform {
  translateY: number;
  scale: number;
}

/**
 * The insets of emphasis v drawn as a transform of the picture laid out at full emphasis: the
 * picture is contained in its box, and a taller top inset only shortens the box from the top.
 * Its centre moves down by half of what the box loses; its size follows the box's height while
 * the height limits it, and stays while the width does. So the picture lands where the insets
 * would put it, and no layout is needed while the carousel moves. Width over height of the
 * picture (aspect) is not known before the image loads: a wallpaper is then taken to be as tall
 * as its box, as a phone's upright wallpaper in a page's box is.
 */
export function pictureTransform(
  v: number,
  box: PictureBox | null,
  aspect: number | null,
): PictureTransform {
  const lost = pageInsets(v, 0).top - pageInsets(FULL_EMPHASIS, 0).top;
  const translateY = lost / 2;
  if (!box || box.width <= 0 || box.height <= 0) return { translateY, scale: 1 };
  const drawn = (height: number) =>
    aspect && aspect > 0 ? Math.min(box.width, height * aspect) : height;
  return { translateY, scale: drawn(Math.max(box.height - lost, 0)) / drawn(box.height) };
}

/**
 * The distances from the centre (0 to 1 page) between which the transform is linear: the two
 * ends, and the point where a picture stops being limited by its box's height and starts being
 * limited by its width. An animation that interpolates linearly between them draws exactly
 * what pictureTransform gives at every distance.
 */
export function transformStops(box: PictureBox | null, aspect: number | null): number[] {
  if (!box || !aspect || aspect <= 0) return [0, 1];
  const perPage = FULL_EMPHASIS - EMPHASIS_FLOOR;
  const topPerPage = pageInsets(EMPHASIS_FLOOR, 0).top - pageInsets(FULL_EMPHASIS, 0).top;
  const kink = (box.height - box.width / aspect) / (topPerPage / perPage);
  return kink > 0 && kink < 1 ? [0, kink, 1] : [0, 1];
}

// The identity with the perspective entry (row 3, column 2; index 11 in the column-major
// order that React Native's `matrix` transform reads) set to 0.001. The page is flat, so this
// changes nothing visible; it is kept so that any depth given to the content later is drawn
// in perspective.
export const PERSPECTIVE_MATRIX: readonly number[] = Object.freeze([
  1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.001, 0, 0, 0, 1,
]);
