/*
 * Renders PlainImage into a DOM root and plays the browser's part by hand: load and error events
 * are dispatched on the img elements, and fake timers step through the fade. A Profiler around the
 * component counts React's commits, which tells styles written straight to the elements from a
 * redraw. Calling draw again within a test updates the component already there, so a change of
 * picture can be followed on the same elements. The closing table checks how addressOf sorts
 * sources.
 */
import { Profiler, act } from 'react';

import { domRootPerTest } from '@/testing/dom-root';

import { PlainImage, addressOf, type PlainImageProps } from './plain-image.web';

// Jest gives every asset the module 1; the web build's registry gives it an address.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => {
      // Throwing for other modules sends the table's asset 7 through addressOf's catch, which
      // answers with a hash.
      if (module !== 1) throw new Error(`Module "${module}" is missing from the asset registry`);
      return { uri: '/assets/placeholder.png' };
    },
  },
}));

const dom = domRootPerTest();
const FADE_MS = 300;
const SHARP = 'https://img.example/full/a.jpg';
const UNDER = 'https://img.example/thumbnails/a.webp';

// The placeholder is dropped by a setTimeout, so with a fake clock a test can stop one millisecond
// before the fade ends.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function draw(props: Partial<PlainImageProps> = {}) {
  const calls = {
    commits: jest.fn(),
    onShape: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
  };
  act(() =>
    dom.render(
      <Profiler id="image" onRender={calls.commits}>
        <PlainImage
          testID="viewer-image-0"
          uri={SHARP}
          placeholderUri={UNDER}
          label="ภาพขนาดเต็ม"
          contentFit="contain"
          placeholderContentFit="contain"
          fadeMs={FADE_MS}
          onShape={calls.onShape}
          onLoadEnd={calls.onLoadEnd}
          onError={calls.onError}
          {...props}
        />
      </Profiler>,
    ),
  );
  // The render above commits too; clearing the count leaves only what the test's own steps cause.
  calls.commits.mockClear();
  const imgs = () => [...dom.host.querySelectorAll('img')];
  // Found by order, the placeholder first and the picture second, so without a uri sharp() is
  // undefined. The elements are looked up at each call, since a new uri is a new key and replaces
  // the picture's img.
  return { ...calls, sharp: () => imgs()[1], under: () => imgs()[0], imgs };
}

/** The browser's end of a load: the picture's own size known, the load event sent. */
function loaded(img: HTMLImageElement, width = 1080, height = 2400) {
  // Set before the event, because onLoad reads both sizes at once for onShape. They shadow
  // read-only getters and cannot be redefined, so a second call on the same img with another size
  // would throw.
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  act(() => {
    img.dispatchEvent(new Event('load'));
  });
}

test('the picture fades in over its placeholder and the placeholder is let go, with no commit', () => {
  const shown = draw();
  const [under, sharp] = [shown.under(), shown.sharp()];
  // Both named for a screen reader; the picture last, over the placeholder, unseen until loaded.
  expect(shown.imgs().map((img) => [img.getAttribute('src'), img.alt])).toEqual([
    [UNDER, 'ภาพขนาดเต็ม'],
    [SHARP, 'ภาพขนาดเต็ม'],
  ]);
  expect(sharp.style.opacity).toBe('0');
  loaded(sharp);
  expect(shown.commits).not.toHaveBeenCalled();
  expect(shown.onShape.mock.calls).toEqual([[1080, 2400]]);
  expect(shown.onLoadEnd).toHaveBeenCalledTimes(1);
  expect([sharp.style.opacity, under.style.opacity]).toEqual(['1', '0']);
  // Still drawn while it fades out, gone once the fade is over.
  act(() => jest.advanceTimersByTime(FADE_MS - 1));
  // At 299 ms the placeholder is transparent but keeps its address; the timer set for 300 ms
  // removes it.
  expect(under.hasAttribute('src')).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(under.style.display).toBe('none');
  expect(under.hasAttribute('src')).toBe(false);
  expect(shown.commits).not.toHaveBeenCalled();
});

test('a picture that fails leaves its placeholder drawn and says so', () => {
  const shown = draw();
  act(() => {
    shown.sharp().dispatchEvent(new Event('error'));
  });
  // A failed load starts no timer, so even a whole fade later the placeholder is untouched.
  act(() => jest.advanceTimersByTime(FADE_MS));
  expect(shown.onError.mock.calls).toEqual([
    [{ error: `Failed to load image from url: ${SHARP}` }],
  ]);
  expect(shown.onLoadEnd).toHaveBeenCalledTimes(1);
  expect(shown.under().getAttribute('src')).toBe(UNDER);
  expect(shown.under().style.display).toBe('');
});

test('a page not yet let load draws its placeholder alone, and the picture over it when it may', () => {
  const shown = draw({ uri: undefined });
  const under = shown.under();
  expect(shown.imgs().map((img) => img.getAttribute('src'))).toEqual([UNDER]);
  draw({});
  expect(shown.imgs().map((img) => img.getAttribute('src'))).toEqual([UNDER, SHARP]);
  // The same placeholder element: nothing is drawn anew under the picture about to load.
  expect(shown.under()).toBe(under);
  loaded(shown.sharp());
  act(() => jest.advanceTimersByTime(FADE_MS));
  expect(under.style.display).toBe('none');
  // Another picture (a wider screen's preview) comes in over a fresh placeholder.
  draw({ uri: `${SHARP}?w=1440` });
  // Dropping the placeholder had removed its src. The new uri differs from the one it was dropped
  // for, so the layout effect puts the address and the display back.
  expect(shown.under().getAttribute('src')).toBe(UNDER);
  expect(shown.under().style.display).toBe('');
});

describe('what a browser can load by itself', () => {
  // The three kinds of answer matter to PagePicture: an address or none is drawn by PlainImage,
  // while a hash in either the source or the placeholder hands the whole image to expo-image.
  test.each`
    what                        | source                                           | address
    ${'an address'}             | ${{ uri: SHARP }}                                | ${{ uri: SHARP }}
    ${'an address as a string'} | ${SHARP}                                         | ${{ uri: SHARP }}
    ${'an asset of the build'}  | ${1}                                             | ${{ uri: '/assets/placeholder.png' }}
    ${'no source yet'}          | ${null}                                          | ${{ none: true }}
    ${'a ThumbHash'}            | ${{ thumbhash: '1QcSHQRnh493V4dIh4eXh1h4kJUI' }} | ${{ hash: true }}
    ${'a ThumbHash string'}     | ${'thumbhash:/1QcSHQRnh493V4dIh4eXh1h4kJUI'}     | ${{ hash: true }}
    ${'an unknown asset'}       | ${7}                                             | ${{ hash: true }}
  `('$what', ({ source, address }) => {
    expect(addressOf(source)).toEqual(address);
  });
});
