/*
 * Checks the numbers behind the carousel's look: a position and an index give an emphasis between
 * 1.8 and 0.8, and the emphasis gives a page's insets. A picture is laid out once at full
 * emphasis, then moved and scaled to where other insets would have put it. The first group pins
 * the insets and the perspective matrix to worked values. The second compares the transformed
 * picture with a fresh layout, then checks that straight lines between the stops reproduce the
 * transform.
 */
import {
  FULL_EMPHASIS,
  PERSPECTIVE_MATRIX,
  emphasis,
  pageInsets,
  pictureTransform,
  transformStops,
} from './emphasis';

describe('emphasis and insets of a page', () => {
  // d is the page's distance from the carousel's position (pageValue - index).
  test.each`
    pageValue | index | v       | top
    ${0}      | ${0}  | ${1.8}  | ${5}
    ${2}      | ${2}  | ${1.8}  | ${5}
    ${0.5}    | ${0}  | ${1.3}  | ${17.5}
    ${0}      | ${1}  | ${0.8}  | ${30}
    ${1.5}    | ${2}  | ${1.3}  | ${17.5}
    ${0.25}   | ${0}  | ${1.55} | ${11.25}
    ${1}      | ${0}  | ${0.8}  | ${30}
    ${0}      | ${3}  | ${0.8}  | ${30}
    ${4.7}    | ${1}  | ${0.8}  | ${30}
  `('position $pageValue, page $index: v $v, top $top', ({ pageValue, index, v, top }) => {
    // The emphasis falls by the distance and stops at 0.8: position 0.25 on page 0 gives 1.8 -
    // 0.25 = 1.55, while distances 1 and 3.7 both give 0.8. The top inset grows by 25 per unit
    // lost, so 1.55 gives 5 + 25 * 0.25 = 11.25.
    const e = emphasis(pageValue, index);
    expect(e).toBeCloseTo(v, 10);
    const insets = pageInsets(e, 400);
    expect(insets.top).toBeCloseTo(top, 10);
    // The sides and the bottom follow the width alone: 0.04 W and 0.06 W.
    expect(insets).toMatchObject({ left: 16, right: 16 });
    expect(insets.bottom).toBeCloseTo(24, 10);
  });

  test('the sides and bottom scale with the screen width', () => {
    const insets = pageInsets(1.8, 1000);
    expect(insets.left).toBeCloseTo(40, 10);
    expect(insets.right).toBeCloseTo(40, 10);
    expect(insets.bottom).toBeCloseTo(60, 10);
  });

  // Where the renderer draws a point of the page's content: React Native and CSS read the 16
  // numbers column by column, then divide by w.
  function project([x, y, z]: readonly [number, number, number]) {
    const m = PERSPECTIVE_MATRIX;
    // Each row gathers every fourth number, so m[12 + row] is the translation column. The last row
    // yields w.
    const out = [0, 1, 2, 3].map(
      (row) => m[row] * x + m[4 + row] * y + m[8 + row] * z + m[12 + row],
    );
    return out.slice(0, 3).map((v) => v / out[3]);
  }

  test.each([
    [0, 0],
    [320, 0],
    [0, 560],
    [320, 560],
    [160, 280],
  ] as const)('the flat page is drawn where it lies: (%i, %i) stays put', (x, y) => {
    expect(project([x, y, 0])).toEqual([x, y, 0]);
  });

  test.each([100, -100, 500])(
    'content lifted off the page by %i is drawn in perspective, by 1 / (1 + 0.001 z)',
    (z) => {
      // At z = 500, w is 1.5, so the corner (320, 560) is drawn at about (213.3, 373.3). A
      // negative z makes w less than 1 and moves it outwards.
      const [x, y] = project([320, 560, z]);
      expect(x).toBeCloseTo(320 / (1 + 0.001 * z), 10);
      expect(y).toBeCloseTo(560 / (1 + 0.001 * z), 10);
    },
  );
});

describe('the emphasis drawn as a transform', () => {
  // A page 320 × 600 at W = 400: the picture's box at full emphasis is 288 wide and 571 high.
  const W = 400;
  const PAGE = { width: 320, height: 600 };
  const boxAt = (v: number) => {
    const i = pageInsets(v, W);
    return {
      left: i.left,
      top: i.top,
      width: PAGE.width - i.left - i.right,
      height: PAGE.height - i.top - i.bottom,
    };
  };
  // Where "contain" draws a picture of the aspect in a box: as large as fits, centred.
  const contained = (box: ReturnType<typeof boxAt>, aspect: number) => {
    // The smaller limit wins. For aspect 0.507 the full box allows 571 * 0.507 = 289.5, so the
    // width of 288 limits it; at rest the height is 546 and allows only 276.8, so the height does.
    const width = Math.min(box.width, box.height * aspect);
    const height = width / aspect;
    return {
      x: box.left + (box.width - width) / 2,
      y: box.top + (box.height - height) / 2,
      width,
      height,
    };
  };

  test.each`
    aspect   | shape
    ${0.5}   | ${'tall: the height limits it at every emphasis'}
    ${2}     | ${'wide: the width limits it at every emphasis'}
    ${0.507} | ${'limited by the width when emphasised, by the height at rest'}
  `('a $shape picture lands where the insets put it', ({ aspect }) => {
    const full = boxAt(FULL_EMPHASIS);
    const laidOut = contained(full, aspect);
    for (const v of [1.8, 1.6, 1.3, 1.05, 0.8]) {
      const { translateY, scale } = pictureTransform(v, full, aspect);
      // Scaled about its box's centre, then moved.
      const cy = full.top + full.height / 2;
      const cx = full.left + full.width / 2;
      // Aspect 0.5 at emphasis 0.8: the picture is 571 high with its centre at 290.5, and the
      // scale is 546 / 571. Its top lands at 290.5 - 273 + 12.5 = 30, the top inset at rest.
      const drawn = {
        x: cx + (laidOut.x - cx) * scale,
        y: cy + (laidOut.y - cy) * scale + translateY,
        width: laidOut.width * scale,
        height: laidOut.height * scale,
      };
      const expected = contained(boxAt(v), aspect);
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        expect(drawn[key]).toBeCloseTo(expected[key], 9);
      }
    }
  });

  // Aspects 0.507 and 0.52 change from width-limited to height-limited part way, at distances of
  // about 0.118 and 0.686. The scale bends there, so without a stop at that point the interpolated
  // picture would drift from the computed one.
  test.each([0.5, 0.507, 0.52, 2, null])(
    'between its stops the transform is linear (aspect %p), as an animation interpolates it',
    (aspect) => {
      const box = { width: 288, height: 571 };
      const stops = transformStops(box, aspect);
      // Stops are distances from the centre page, so they are turned back into an emphasis before
      // the call.
      const at = (d: number) => pictureTransform(FULL_EMPHASIS - d, box, aspect);
      for (let k = 0; k < stops.length - 1; k++) {
        const [a, b] = [stops[k], stops[k + 1]];
        for (const t of [0.25, 0.5, 0.75]) {
          const d = a + (b - a) * t;
          expect(at(d).scale).toBeCloseTo(at(a).scale + (at(b).scale - at(a).scale) * t, 12);
          expect(at(d).translateY).toBeCloseTo(
            at(a).translateY + (at(b).translateY - at(a).translateY) * t,
            12,
          );
        }
      }
    },
  );

  test('not yet laid out, the picture is only moved', () => {
    // The move is half the growth of the top inset, (30 - 5) / 2 = 12.5, because the box's centre
    // sinks by half of what its top loses. Without a box there is nothing to work a scale out
    // from, so it stays 1.
    expect(pictureTransform(0.8, null, 0.5)).toEqual({ translateY: 12.5, scale: 1 });
  });
});
