/*
 * Counts picture draws while a real carousel and its real pages run over a stubbed picture. The
 * stub logs each draw and keeps the latest image props, so a test can end a load by calling the
 * handler a page was handed. Opening empties the log, which leaves in it just what a settling or a
 * load end causes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ImageProps } from 'expo-image';

import type { OpeningPage } from '@/screens/navigation';

import { Carousel, SETTLE_MS } from './carousel';
import { CarouselPage } from './carousel-page';
import type { PagePictureProps } from './page-picture-props';
import { usePreviewGate, type PreviewGate } from './preview-gate';

// Each drawing of a page's picture, by page, and the image it was last handed.
const mockDrawn: number[] = [];
const mockImages = new Map<number, ImageProps>();
// Jest hoists this factory above the imports and lets it name outer variables that start with
// `mock`; they are read when a picture renders, once initialised.
jest.mock('./page-picture', () => ({
  PagePicture: (props: PagePictureProps) => {
    mockDrawn.push(props.index);
    mockImages.set(props.index, props.image);
    return null;
  },
}));

const WIDTH = 400;
const PAGE = 0.8 * WIDTH;
const COUNT = 20;
const previews = [{ width: 1080, height: 2160, url: 'https://img.example/previews/a/1080' }];

beforeEach(() => {
  jest.useFakeTimers();
  mockDrawn.length = 0;
  mockImages.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * One gate serves both sides: the carousel tells it which page settled, and the pages ask it
 * whether they may load.
 */
function Viewer({ pages, gateOut }: { pages?: OpeningPage[]; gateOut(gate: PreviewGate): void }) {
  const gate = usePreviewGate(0);
  gateOut(gate);
  return (
    <Carousel
      count={COUNT}
      initialPage={0}
      width={WIDTH}
      onPageChanged={() => undefined}
      onPageSettled={gate.pageChanged}
      renderPage={(i, position) => (
        <CarouselPage
          index={i}
          count={COUNT}
          url={`https://img.example/full/${i}.jpg`}
          position={position}
          screenWidth={WIDTH}
          page={pages?.[i]}
          gate={gate}
        />
      )}
    />
  );
}

function open(pages?: OpeningPage[]) {
  let gate: PreviewGate | null = null;
  render(<Viewer pages={pages} gateOut={(g) => (gate = g)} />);
  mockDrawn.length = 0;
  return () => gate!;
}

const loadEnd = (index: number) => act(() => mockImages.get(index)?.onLoadEnd?.());

test('a page settling draws the page it brings in, and none of those already there', () => {
  open();
  // Offset 320 centres page 1. Settling there widens the mounted range from 0–2 to 0–3, so page 3
  // is the one new draw.
  fireEvent.scroll(screen.getByTestId('viewer-carousel'), {
    nativeEvent: { contentOffset: { x: PAGE, y: 0 } },
  });
  act(() => jest.advanceTimersByTime(SETTLE_MS));
  expect(mockDrawn).toEqual([3]);
});

describe('a picture that ends loading redraws only the pages it lets load', () => {
  const withPreviews = Array.from({ length: COUNT }, () => ({ thumbnail: 't.webp', previews }));
  test.each`
    catalogue              | pages           | ends      | drawn
    ${'without previews'}  | ${undefined}    | ${[0, 1]} | ${[]}
    ${'with previews'}     | ${withPreviews} | ${[0]}    | ${[1, 2]}
    ${'with previews, on'} | ${withPreviews} | ${[0, 1]} | ${[1, 2]}
  `('$catalogue, loads ended at $ends: pages $drawn drawn', ({ pages, ends, drawn }) => {
    open(pages);
    // With previews, pages 1 and 2 wait for page 0, so its load end draws both; page 1 ending next
    // lets nothing more through.
    for (const index of ends) loadEnd(index);
    expect(mockDrawn).toEqual(drawn);
    // And what was drawn is the preview, where there is one.
    if (pages) expect(mockImages.get(2)?.source).toEqual({ uri: previews[0].url });
  });
});
