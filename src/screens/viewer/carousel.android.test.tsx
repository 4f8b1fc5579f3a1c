import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, ScrollView, Text } from 'react-native';

import { Carousel, SETTLE_MS } from './carousel';
import { pageOffsets } from './snap';

// A 1080-pixel screen at density 2.625: a page is 863.99… pixels wide, not a whole number.
const DENSITY = 2.625;
const WIDTH = 1080 / DENSITY;
const PAGE = 0.8 * WIDTH;
const SIDE = (WIDTH - PAGE) / 2;
const COUNT = 40;

// React Native's jest preset makes the scroll view's scrollTo one mock shared by every instance.
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

let density: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  density = jest.spyOn(PixelRatio, 'get').mockReturnValue(DENSITY);
});
afterEach(() => {
  density.mockRestore();
  jest.useRealTimers();
});

const offsetsAt = (width: number) =>
  pageOffsets({ count: COUNT, pageWidth: 0.8 * width, side: 0.1 * width }, DENSITY);

function renderCarousel(initialPage: number, count = COUNT) {
  const handlers = { onPageChanged: jest.fn(), onPageSettled: jest.fn() };
  const renderPage = jest.fn((i: number) => <Text>{`page ${i}`}</Text>);
  const element = (width: number) => (
    <Carousel
      count={count}
      initialPage={initialPage}
      width={width}
      {...handlers}
      renderPage={renderPage}
    />
  );
  const view = render(element(WIDTH));
  return {
    ...view,
    ...handlers,
    renderPage,
    resize: (width: number) => view.rerender(element(width)),
  };
}

function swipeTo(x: number) {
  fireEvent.scroll(screen.getByTestId('viewer-carousel'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

/** The scroll comes to rest at the offset it is at, as a snap ends. */
const settle = () => act(() => jest.advanceTimersByTime(SETTLE_MS));

// Mounted, whether or not a screen reader is let into them.
const mountedPages = () =>
  screen
    .queryAllByText(/^page \d+$/, { includeHiddenElements: true })
    .map((t) => Number(String(t.props.children).slice(5)));

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k);

test.each([0, 1, 39])('opened at page %i: snaps to each page and starts on its own', (page) => {
  const offsets = pageOffsets({ count: COUNT, pageWidth: PAGE, side: SIDE }, DENSITY);
  renderCarousel(page);
  const { props } = screen.getByTestId('viewer-carousel');
  expect(props.snapToOffsets).toEqual(offsets);
  expect(props.snapToInterval).toBeUndefined();
  expect(props.contentOffset).toEqual({ x: offsets[page], y: 0 });
});

describe('only the pages near the centre are mounted', () => {
  test.each`
    initial | mounted
    ${0}    | ${[0, 1, 2]}
    ${1}    | ${[0, 1, 2, 3]}
    ${20}   | ${[18, 19, 20, 21, 22]}
    ${39}   | ${[37, 38, 39]}
  `('opened at page $initial: pages $mounted', ({ initial, mounted }) => {
    renderCarousel(initial);
    expect(mountedPages()).toEqual(mounted);
  });

  test('they follow the page that settles at the centre, not the swipe on the way', () => {
    const { renderPage } = renderCarousel(0);
    renderPage.mockClear();
    swipeTo(0.4 * PAGE);
    swipeTo(0.9 * PAGE);
    // A scroll frame draws no page.
    expect(renderPage).not.toHaveBeenCalled();
    expect(mountedPages()).toEqual([0, 1, 2]);
    swipeTo(offsetsAt(WIDTH)[1]);
    // Still moving, for all the carousel knows, until it has stood there a moment.
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(mountedPages()).toEqual([0, 1, 2]);
    act(() => jest.advanceTimersByTime(1));
    expect(mountedPages()).toEqual([0, 1, 2, 3]);
    swipeTo(offsetsAt(WIDTH)[30]);
    settle();
    expect(mountedPages()).toEqual(range(28, 32));
  });

  test('passing a page mid-swipe does not settle on it', () => {
    const { onPageSettled, onPageChanged } = renderCarousel(0);
    swipeTo(offsetsAt(WIDTH)[1]);
    swipeTo(1.5 * PAGE);
    settle();
    expect(mountedPages()).toEqual([0, 1, 2]);
    // The page nearest the centre is followed all the way; only a page come to rest settles.
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
    expect(onPageSettled).not.toHaveBeenCalled();
    swipeTo(offsetsAt(WIDTH)[2]);
    settle();
    expect(onPageSettled.mock.calls).toEqual([[2]]);
  });
});

test.each(['touchEnd', 'touchCancel'])(
  'a finger resting on the carousel holds the settling until it lifts (%s)',
  (lift) => {
    const { onPageSettled } = renderCarousel(0);
    const scroller = screen.getByTestId('viewer-carousel');
    swipeTo(offsetsAt(WIDTH)[1]);
    // Down before the page had stood there long enough: the next swipe is about to start.
    fireEvent(scroller, 'touchStart', { nativeEvent: { touches: [{}] } });
    settle();
    // Dragged away and back, and held there.
    swipeTo(0.5 * PAGE);
    swipeTo(offsetsAt(WIDTH)[1]);
    settle();
    expect(onPageSettled).not.toHaveBeenCalled();
    expect(mountedPages()).toEqual([0, 1, 2]);
    // Lifted where it landed: no scroll follows, and the page settles from there.
    fireEvent(scroller, lift, { nativeEvent: { touches: [] } });
    settle();
    expect(onPageSettled.mock.calls).toEqual([[1]]);
    expect(mountedPages()).toEqual([0, 1, 2, 3]);
  },
);

describe('a new width keeps the page at the centre', () => {
  test('after a swipe: the page swiped to is put at the centre of the new width', () => {
    const { resize, onPageChanged } = renderCarousel(0);
    swipeTo(offsetsAt(WIDTH)[3]);
    scrollTo.mockClear();
    onPageChanged.mockClear();
    resize(2 * WIDTH);
    expect(scrollTo.mock.calls).toEqual([[{ x: offsetsAt(2 * WIDTH)[3], y: 0, animated: false }]]);
    // Putting it back is not a page change.
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  test('before any movement: the page it opened at', () => {
    const { resize } = renderCarousel(5);
    scrollTo.mockClear();
    resize(WIDTH / 2);
    expect(scrollTo.mock.calls).toEqual([[{ x: offsetsAt(WIDTH / 2)[5], y: 0, animated: false }]]);
  });

  test('and back: each change of width moves it again', () => {
    const { resize } = renderCarousel(5);
    resize(2 * WIDTH);
    resize(WIDTH);
    expect(scrollTo.mock.calls.map(([to]) => to)).toEqual([
      { x: offsetsAt(2 * WIDTH)[5], y: 0, animated: false },
      { x: offsetsAt(WIDTH)[5], y: 0, animated: false },
    ]);
  });

  test('opening and redrawing at one width leave the scroll position alone', () => {
    const { resize } = renderCarousel(5);
    resize(WIDTH);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('past the end of the list', () => {
  test('a scroll beyond the last page reports the last page, once', () => {
    const { onPageChanged } = renderCarousel(37);
    swipeTo(38.6 * PAGE);
    swipeTo(41.5 * PAGE);
    // And springs back to it.
    swipeTo(offsetsAt(WIDTH)[39]);
    settle();
    expect(onPageChanged.mock.calls).toEqual([[39]]);
    expect(mountedPages()).toEqual([37, 38, 39]);
  });

  test('opened at an index past the end, no page beyond the list is drawn', () => {
    const { renderPage } = renderCarousel(5, 3);
    swipeTo(pageOffsets({ count: 3, pageWidth: PAGE, side: SIDE }, DENSITY)[2]);
    settle();
    expect(renderPage.mock.calls.map(([i]) => i).filter((i) => i >= 3)).toEqual([]);
    expect(mountedPages()).toEqual([0, 1, 2]);
  });
});
