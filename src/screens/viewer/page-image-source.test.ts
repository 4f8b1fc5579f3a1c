/*
 * Checks how a page's image is chosen and when it may load, down to the crop a wallpaper set from
 * the page keeps. The plain functions are called directly with small page objects; the gate is a
 * hook that keeps state between calls, so it is rendered once and each call that moves it is
 * wrapped in act.
 */
import { act, renderHook } from '@testing-library/react-native';

import { framingOf } from './page-framing';
import { pageImageSource, previewFor } from './page-image-source';
import { usePreviewGate } from './preview-gate';

const ASSET = 7;
const FULL = 'https://w.example/images/ab/a.jpg';
/**
 * Ascending by width, which previewFor relies on: it takes the first one wide enough, and the last
 * as the widest.
 */
const previews = [720, 1080, 1440].map((width) => ({
  width,
  height: width * 2,
  url: `https://w.example/previews/ab/${width}`,
}));

describe('the preview a screen needs', () => {
  // An exact fit counts, so 720 keeps the 720 preview, while 721 is one pixel too many and moves
  // on to 1080.
  test.each([
    [700, 720],
    [720, 720],
    [721, 1080],
    [1080, 1080],
    [1170, 1440],
    // Wider than any: the widest, never the original.
    [2160, 1440],
  ])('a screen %i pixels wide gets the %i one', (pixels, width) => {
    expect(previewFor(previews, pixels)?.width).toBe(width);
  });
});

describe('a page’s image', () => {
  test('without previews: the full image over the asset, as always, whatever else it has', () => {
    for (const page of [undefined, {}, { thumbnail: 't', placeholder: 'HBkSHYSI' }]) {
      expect(pageImageSource(FULL, page, 1080, false, ASSET)).toEqual({
        source: { uri: FULL },
        placeholder: ASSET,
        cachePolicy: 'disk',
      });
    }
  });

  test.each([
    [
      'the tile’s thumbnail',
      { thumbnail: 'https://w/t.webp', placeholder: 'HBkS' },
      { uri: 'https://w/t.webp' },
    ],
    ['else its ThumbHash', { placeholder: 'HBkSHYSI' }, { thumbhash: 'HBkSHYSI' }],
    ['else the asset', {}, ASSET],
  ])('with previews, %s at once, then the preview', (_, page, placeholder) => {
    const waiting = pageImageSource(FULL, { ...page, previews }, 1080, false, ASSET);
    // A null source keeps the preview from loading, yet the placeholder is already there to draw.
    expect(waiting).toMatchObject({ source: null, placeholder });
    const loading = pageImageSource(FULL, { ...page, previews }, 1080, true, ASSET);
    expect(loading).toMatchObject({ source: { uri: previews[1].url }, placeholder });
  });
});

describe('which pages may load their previews', () => {
  test('the current page at once, its neighbours once it has loaded, and each keeps its image', () => {
    const { result } = renderHook(() => usePreviewGate(3));
    const may = () => [2, 3, 4, 5].map((i) => result.current.mayLoad(i));
    expect(may()).toEqual([false, true, false, false]);
    act(() => result.current.pageSettled(3));
    expect(may()).toEqual([true, true, true, true]);
    // Page 4 settles while 3 is still current, so it already counts as loaded when the carousel
    // moves past it.
    act(() => result.current.pageSettled(4));
    // On to 4, then 5, which has not loaded yet: 5's neighbours wait, 3 and 4 keep theirs.
    act(() => result.current.pageChanged(4));
    act(() => result.current.pageChanged(5));
    // Page 2 was let load as a neighbour of 3 but never settled, so it loses its turn.
    expect(may()).toEqual([false, true, true, true]);
    expect(result.current.mayLoad(6)).toBe(false);
    act(() => result.current.pageSettled(5));
    expect(result.current.mayLoad(6)).toBe(true);
  });
});

describe('the crop a wallpaper keeps', () => {
  const pixelSize = { width: 1440, height: 3200 };
  const focalPoint = { x: 0.3, y: 0.6 };
  test.each([
    ['a focal point and a size', { pixelSize, focalPoint }, { pixelSize, focalPoint }],
    ['no focal point', { pixelSize }, undefined],
    ['no size', { focalPoint }, undefined],
    ['no page', undefined, undefined],
  ])('with %s', (_, page, framing) => {
    expect(framingOf(page)).toEqual(framing);
  });
});
