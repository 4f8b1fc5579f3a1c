/**
 * The width, in pixels, of the thumbnails the catalogue service renders (its thumbnail store's
 * THUMBNAIL_WIDTH). Wallpapers are taller than wide, so the square a tile crops to is this wide.
 */
export const THUMBNAIL_SIDE = 360;

const FEWEST_COLUMNS = 3;
// The 8 inside a cell on either side of its image.
const CELL_INSET = 2 * 8;

/**
 * How many square columns a list this wide is split into: three, as on every phone, until a
 * third of the width would draw the thumbnail larger than it is; then as few more as keep it at
 * its own size or below. Counted in logical pixels, one thumbnail pixel to one of them: the
 * layout does not depend on the screen's density, so a window keeps its grid when moved to
 * another monitor, and three columns already draw it past its pixels on a dense phone.
 */
export function gridColumns(listWidth: number): number {
  return Math.max(FEWEST_COLUMNS, Math.ceil(listWidth / (THUMBNAIL_SIDE + CELL_INSET)));
}
