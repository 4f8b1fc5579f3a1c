import { render, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import { Carousel } from './carousel';
import { pageOffsets } from './snap';

// A 1080-pixel screen at density 2.625: a page is 863.99… pixels wide, not a whole number.
const DENSITY = 2.625;
const WIDTH = 1080 / DENSITY;
const PAGE = 0.8 * WIDTH;
const SIDE = (WIDTH - PAGE) / 2;

beforeEach(() => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(DENSITY);
});

function renderCarousel(initialPage: number) {
  render(
    <Carousel
      count={40}
      initialPage={initialPage}
      width={WIDTH}
      onPosition={jest.fn()}
      onPageChanged={jest.fn()}
      renderPage={(i) => <Text>{i}</Text>}
    />,
  );
  return screen.getByTestId('viewer-carousel').props;
}

test.each([0, 1, 39])('opened at page %i: snaps to each page and starts on its own', (page) => {
  const offsets = pageOffsets({ count: 40, pageWidth: PAGE, side: SIDE }, DENSITY);
  const props = renderCarousel(page);
  expect(props.snapToOffsets).toEqual(offsets);
  expect(props.snapToInterval).toBeUndefined();
  expect(props.contentOffset).toEqual({ x: offsets[page], y: 0 });
});
