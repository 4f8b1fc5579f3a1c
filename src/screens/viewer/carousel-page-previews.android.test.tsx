import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Animated, PixelRatio } from 'react-native';

import { CarouselPage } from './carousel-page';
import { usePreviewGate } from './preview-gate';

const FULL = 'https://img.example/full/a.jpg';
const THUMB = 'https://img.example/thumbnails/a.webp';
const previews = [720, 1080].map((width) => ({
  width,
  height: width * 2,
  url: `https://img.example/previews/a/${width}`,
}));
const position = { offset: new Animated.Value(0), now: () => 0, pageWidth: 360 };

// What expo-image's JavaScript hands its native view for page `index`.
const view = (index: number) => screen.getByTestId(`viewer-image-${index}`).props;

test('a page beside the current one waits for it, and its thumbnail cannot let it go early', () => {
  jest.spyOn(PixelRatio, 'getPixelSizeForLayoutSize').mockImplementation((s) => s * 3);
  const gate = renderHook(() => usePreviewGate(0));
  const page = { thumbnail: THUMB, previews };
  const draw = () => (
    <>
      {[0, 1].map((i) => (
        <CarouselPage
          key={i}
          index={i}
          count={2}
          url={FULL}
          position={position}
          screenWidth={360}
          page={page}
          gate={gate.result.current}
        />
      ))}
    </>
  );
  const shown = render(draw());
  // The current page: the 1080 preview over the thumbnail; the next: only the thumbnail.
  expect(view(0).source).toEqual([expect.objectContaining({ uri: previews[1].url })]);
  expect(view(0).placeholder).toEqual([expect.objectContaining({ uri: THUMB })]);
  expect(view(1).source ?? []).toEqual([]);
  // The next page's own load end (its placeholder, in the browser) does not open the gate.
  act(() => view(1).onLoadEnd?.());
  shown.rerender(draw());
  expect(view(1).source ?? []).toEqual([]);
  // The current page loaded: the next one may load now.
  act(() => view(0).onLoadEnd());
  shown.rerender(draw());
  expect(view(1).source).toEqual([expect.objectContaining({ uri: previews[1].url })]);
});

test('without previews, the full image at once, as always', () => {
  render(<CarouselPage index={0} count={1} url={FULL} position={position} screenWidth={360} />);
  expect(view(0).source).toEqual([expect.objectContaining({ uri: FULL })]);
});
