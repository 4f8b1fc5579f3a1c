/*
 * Checks cropHint first by rules that must hold for a table of images, focal points and screens,
 * then by exact rectangles worked out by hand. Focal points are fractions of the image's width and
 * height, while rectangles are in image pixels. A last group covers uprightScreen, which settles a
 * screen's orientation.
 */
import { cropHint, uprightScreen, type CropRect } from './crop-hint';

/**
 * Width over height is 0.45 for the phone, 0.625 for the tablet and 1 for the square.
 */
const PHONE = { width: 1080, height: 2400 };
const TABLET = { width: 1600, height: 2560 };
const SQUARE = { width: 1000, height: 1000 };

/**
 * A 1440 × 3200 image has the phone's own 0.45, so its largest crop is the whole image and the
 * focus has no room to move it.
 */
const cases: [string, { width: number; height: number }, { x: number; y: number }, typeof PHONE][] =
  [
    [
      'a tall original, a phone, the centre',
      { width: 1440, height: 3200 },
      { x: 0.5, y: 0.5 },
      PHONE,
    ],
    [
      'a tall original, a phone, the focus near the top',
      { width: 1440, height: 3200 },
      { x: 0.5, y: 0.1 },
      PHONE,
    ],
    [
      'a wide original, the focus on the right',
      { width: 4000, height: 2000 },
      { x: 0.8, y: 0.5 },
      PHONE,
    ],
    [
      'a wide original, the focus at the right edge',
      { width: 4000, height: 2000 },
      { x: 1, y: 0 },
      PHONE,
    ],
    [
      'a wide original, the focus at the left edge',
      { width: 4000, height: 2000 },
      { x: 0, y: 1 },
      PHONE,
    ],
    ['a square original on a tablet', { width: 2000, height: 2000 }, { x: 0.3, y: 0.7 }, TABLET],
    [
      'a very tall original, a square screen',
      { width: 500, height: 5000 },
      { x: 0.5, y: 0.95 },
      SQUARE,
    ],
    [
      'an original of the screen’s own shape',
      { width: 1080, height: 2400 },
      { x: 0.9, y: 0.9 },
      PHONE,
    ],
    ['a tiny original', { width: 3, height: 1 }, { x: 0.5, y: 0.5 }, PHONE],
  ];

/**
 * Edges count as inside: a focus at x = 1 on a 4000 pixel wide image lies at 4000, exactly on the
 * rectangle's right edge.
 */
function contains(rect: CropRect, x: number, y: number): boolean {
  return rect.left <= x && x <= rect.right && rect.top <= y && y <= rect.bottom;
}

describe('the crop hint', () => {
  test.each(cases)('%s', (_, pixelSize, focalPoint, screen) => {
    const rect = cropHint({ pixelSize, focalPoint }, screen);
    // For the 3 × 1 image the phone's shape would need a width of 0.45 pixels. The crop is held to
    // 1 instead, so the shape check below is skipped for it.
    const [w, h] = [rect.right - rect.left, rect.bottom - rect.top];
    // Inside the image, in whole pixels, never empty (Android refuses an empty Rect).
    for (const v of Object.values(rect)) expect(Number.isInteger(v)).toBe(true);
    expect(rect.left).toBeGreaterThanOrEqual(0);
    expect(rect.top).toBeGreaterThanOrEqual(0);
    expect(rect.right).toBeLessThanOrEqual(pixelSize.width);
    expect(rect.bottom).toBeLessThanOrEqual(pixelSize.height);
    expect(w).toBeGreaterThan(0);
    expect(h).toBeGreaterThan(0);
    // One side whole: the largest rectangle of that shape.
    expect(w === pixelSize.width || h === pixelSize.height).toBe(true);
    // The screen's shape, to the rounding of one pixel (a crop cannot be narrower than 1).
    if (w > 1 && h > 1)
      expect(Math.abs(w / h - screen.width / screen.height)).toBeLessThan(
        1 / Math.min(w, h) + 1e-9,
      );
    // The focal point kept, and centred unless an edge is in the way.
    const [fx, fy] = [focalPoint.x * pixelSize.width, focalPoint.y * pixelSize.height];
    expect(contains(rect, fx, fy)).toBe(true);
    const centreX = (rect.left + rect.right) / 2;
    const centreY = (rect.top + rect.bottom) / 2;
    // Centring is checked only when neither side touches the image's edge. With the focus at x = 1
    // on the 4000 × 2000 image, the 900 wide crop stops at 3100 to 4000, its centre 450 pixels
    // short of the focus. The one pixel allowed is for rounding.
    if (rect.left > 0 && rect.right < pixelSize.width)
      expect(Math.abs(centreX - fx)).toBeLessThanOrEqual(1);
    // The same going down: on the 500 × 5000 image a focus at 4750 puts the 500 high crop at 4500
    // to 5000, touching the bottom, so this check does not apply.
    if (rect.top > 0 && rect.bottom < pixelSize.height)
      expect(Math.abs(centreY - fy)).toBeLessThanOrEqual(1);
  });

  test('a tall original on a phone keeps its width and moves with the focus', () => {
    const pixelSize = { width: 1440, height: 3200 };
    expect(cropHint({ pixelSize, focalPoint: { x: 0.5, y: 0.5 } }, PHONE)).toEqual({
      left: 0,
      top: 0,
      right: 1440,
      bottom: 3200,
    });
    // This screen is 0.5625 wide for its height, so the full width of 1440 needs 2560 rows.
    // Centred on row 1600 they run from 320 to 2880; the focus's x changes nothing, as the width
    // is whole.
    expect(
      cropHint({ pixelSize, focalPoint: { x: 0.2, y: 0.5 } }, { width: 1080, height: 1920 }),
    ).toEqual({
      left: 0,
      top: 320,
      right: 1440,
      bottom: 2880,
    });
    // Here the height is whole: 2000 × 0.45 gives 900 columns, and the focus at 3200 puts them
    // from 2750 to 3650.
    expect(
      cropHint({ pixelSize: { width: 4000, height: 2000 }, focalPoint: { x: 0.8, y: 0.5 } }, PHONE),
    ).toEqual({
      left: 2750,
      top: 0,
      right: 3650,
      bottom: 2000,
    });
  });

  // The shorter side must end up as the width: the first screen has its sides swapped, the second
  // stays as it is.
  test.each([
    [
      { width: 2400, height: 1080 },
      { width: 1080, height: 2400 },
    ],
    [
      { width: 1080, height: 2400 },
      { width: 1080, height: 2400 },
    ],
  ])('a screen of %j is taken upright', (screen, upright) => {
    expect(uprightScreen(screen)).toEqual(upright);
  });
});
