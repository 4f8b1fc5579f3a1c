import { PixelRatio } from 'react-native';

import { VIEWPORT_FRACTION } from './emphasis';
import { pageOffsets, snapProps } from './snap';

// What React Native's Android scroll view makes of an offset in dp: snapToOffsets and the
// contentOffset prop truncate offset × density (a double); scrollTo rounds it, in floats.
const snapPixel = (dp: number, density: number) => Math.trunc(dp * density);
const scrollToPixel = (dp: number, density: number) =>
  Math.round(Math.fround(Math.fround(dp) * Math.fround(density)));

// The viewer's carousel on a screen `px` pixels wide at `density`.
function carousel(px: number, density: number, count: number) {
  const width = px / density;
  const pageWidth = width * VIEWPORT_FRACTION;
  const side = (width - pageWidth) / 2;
  // Layout puts each page's left edge on the pixel grid.
  const edge = (i: number) => Math.round((side + i * pageWidth) * density);
  return { count, pageWidth, side, edge, screenPx: px };
}

let density: jest.SpyInstance | undefined;
afterEach(() => density?.mockRestore());

describe('Android carousel snap offsets', () => {
  test.each`
    px      | density
    ${1080} | ${2.625}
    ${1080} | ${2.75}
    ${1080} | ${3}
    ${1440} | ${3.5}
    ${720}  | ${1.5}
    ${1080} | ${2.8125}
    ${480}  | ${1}
  `('$px px at $density: every page rests centred to the pixel', ({ px, density }) => {
    const c = carousel(px, density, 60);
    const offsets = pageOffsets(c, density);
    expect(offsets).toHaveLength(60);
    // Every page that misses, at once, rather than the first one alone.
    const missed = offsets.flatMap((dp, k) => {
      const wanted = c.edge(k) - c.edge(0);
      // The page's centre is where the first page's is at rest, within a pixel of the screen's.
      const centre = c.edge(k) - wanted + (c.edge(k + 1) - c.edge(k)) / 2;
      const snapped = snapPixel(dp, density);
      const scrolled = scrollToPixel(dp, density);
      const offCentre = Math.abs(centre - c.screenPx / 2) > 1;
      return snapped === wanted && scrolled === wanted && !offCentre
        ? []
        : [{ page: k, wanted, snapped, scrolled, offCentre }];
    });
    expect(missed).toEqual([]);
  });

  test('the density defaults to the screen the app runs on', () => {
    density = jest.spyOn(PixelRatio, 'get').mockReturnValue(2.625);
    const c = carousel(1080, 2.625, 5);
    expect(pageOffsets(c)).toEqual(pageOffsets(c, 2.625));
    expect(pageOffsets(c)).not.toEqual(pageOffsets(c, 2));
  });

  test('no pages, no offsets', () => {
    expect(pageOffsets({ count: 0, pageWidth: 329.14, side: 41.14 }, 2.625)).toEqual([]);
  });

  test('the scroll view snaps to those offsets, one page per fling, with no interval', () => {
    const props = snapProps([0, 329.2, 658.3]);
    expect(props).toEqual({
      snapToOffsets: [0, 329.2, 658.3],
      decelerationRate: 'fast',
      disableIntervalMomentum: true,
    });
    expect(props).not.toHaveProperty('snapToInterval');
    expect(props).not.toHaveProperty('pagingEnabled');
  });
});
