import { PERSPECTIVE_MATRIX, emphasis, pageInsets } from './emphasis';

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
      const [x, y] = project([320, 560, z]);
      expect(x).toBeCloseTo(320 / (1 + 0.001 * z), 10);
      expect(y).toBeCloseTo(560 / (1 + 0.001 * z), 10);
    },
  );
});
