// Where the viewer puts its action panel and when it offers page buttons, from the window's size.

export interface WindowSize {
  width: number;
  height: number;
}

/** Under the carousel, as on a phone held upright, or beside it at the end side. */
export type PanelPlacement = 'below' | 'beside';

/**
 * Beside the carousel whenever the window is wider than tall. The panel is about 230 high and
 * 300 wide; under the carousel in a landscape window it takes the height a portrait image needs
 * (a 915×412 phone left it about 60 px), while beside it costs only width, of which a landscape
 * window has to spare: at 1440×900 the image is drawn about 740 high beside the panel against
 * about 480 under it. A square or portrait window keeps the phone's layout.
 */
export function panelPlacement({ width, height }: WindowSize): PanelPlacement {
  return width > height ? 'beside' : 'below';
}

/**
 * Material's medium window class starts at 600 wide. Below it is a phone held upright, where a
 * swipe is the way to page and the layout stays as it always was; from it on, a mouse may be
 * the only pointer, and the peeking neighbours leave room at both sides for a button each.
 */
export const PAGE_BUTTONS_MIN_WIDTH = 600;

export function showsPageButtons({ width }: WindowSize): boolean {
  return width >= PAGE_BUTTONS_MIN_WIDTH;
}
