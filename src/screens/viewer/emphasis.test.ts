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

  test('the transform is the identity but for the perspective entry, row 3 column 2', () => {
    const identity = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    const differs = PERSPECTIVE_MATRIX.flatMap((x, i) => (x === identity[i] ? [] : [i]));
    // Column-major: column 2 holds indices 8..11, so index 11 is its row 3.
    expect(differs).toEqual([2 * 4 + 3]);
    expect(PERSPECTIVE_MATRIX[11]).toBe(0.001);
  });
});
