import { Profiler, act } from 'react';
import { Text } from 'react-native';

import { strings } from '@/strings';
import { domRootPerTest } from '@/testing/dom-root';

import { Carousel } from './carousel';
import { DRAG_THRESHOLD } from './carousel-input.web';
import { CarouselPage } from './carousel-page';
import type { PagePosition } from './carousel-types';

// React Native Web's carousel in jsdom, driven by the DOM events a browser sends. jsdom lays
// nothing out and never scrolls by itself: a scroll offset set by the page is kept as set, and
// the scroll event that a browser would send after it is sent here by hand.
// The icon face is an asset of the web build, which Jest has no loader for; the icons are
// drawn for the eye only.
jest.mock('@/ui/icons/app-icon', () => ({ AppIcon: () => null }));

const WIDTH = 400;
const PAGE = 0.8 * WIDTH;
const COUNT = 5;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const dom = domRootPerTest();
let position: PagePosition | null = null;
const onPageChanged = jest.fn();

beforeEach(() => jest.useFakeTimers());

function mount(initialPage: number, pageButtons = false) {
  act(() =>
    dom.render(
      <Carousel
        count={COUNT}
        initialPage={initialPage}
        width={WIDTH}
        pageButtons={pageButtons}
        onPageChanged={onPageChanged}
        renderPage={(i, at) => {
          position = at;
          return <Text>{`page ${i}`}</Text>;
        }}
      />,
    ),
  );
}

afterEach(() => {
  jest.useRealTimers();
});

const carousel = () => dom.host.querySelector<HTMLElement>('[data-testid="viewer-carousel"]')!;

/**
 * The browser's scroll event after the page set an offset, and the quiet after it in which
 * React Native Web reports the scroll's end (its events are throttled by the clock).
 */
function scrolled() {
  act(() => {
    carousel().dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(200);
  });
}

function key(name: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', {
    key: name,
    bubbles: true,
    cancelable: true,
    ...init,
  });
  act(() => {
    carousel().dispatchEvent(event);
  });
  return event;
}

// jsdom has no PointerEvent: a mouse event with the pointer's fields is what the page reads.
function pointer(type: string, clientX: number, pointerType = 'mouse') {
  const event = new MouseEvent(type, { clientX, button: 0, bubbles: true, cancelable: true });
  Object.assign(event, { pointerId: 1, pointerType });
  act(() => {
    carousel().dispatchEvent(event);
  });
}

function wheel(deltaY: number, deltaX = 0) {
  const event = new WheelEvent('wheel', { deltaY, deltaX, bubbles: true, cancelable: true });
  act(() => {
    carousel().dispatchEvent(event);
  });
  return event;
}

test('opened, the carousel has the focus, a name, and only the centre page is read out', () => {
  mount(1);
  const region = carousel();
  expect(document.activeElement).toBe(region);
  expect(region.getAttribute('role')).toBe('region');
  expect(region.getAttribute('aria-label')).toBe(strings.viewer.carousel);
  expect(region.tabIndex).toBe(0);
  // Each page's slot: what it shows, and whether it is hidden from a screen reader.
  const slots = [...region.firstElementChild!.children].map((slot) => [
    slot.textContent,
    slot.getAttribute('aria-hidden'),
  ]);
  expect(slots).toEqual([
    ['page 0', 'true'],
    ['page 1', null],
    ['page 2', 'true'],
    ['page 3', 'true'],
    ['', 'true'],
  ]);
});

describe('the arrow keys page it at once, as a swipe would', () => {
  test('Right, Right, Left: each step from where the last one is heading', () => {
    mount(0);
    expect(key('ArrowRight').defaultPrevented).toBe(true);
    expect(carousel().scrollLeft).toBe(PAGE);
    // A second press before the scroll has got there goes one further still.
    key('ArrowRight');
    expect(carousel().scrollLeft).toBe(2 * PAGE);
    scrolled();
    expect(onPageChanged.mock.calls).toEqual([[2]]);
    // The pages are drawn from where the scroll stands.
    expect(position?.now()).toBe(2 * PAGE);
    key('ArrowLeft');
    scrolled();
    expect(onPageChanged.mock.calls).toEqual([[2], [1]]);
  });

  test('each new page is said in a polite live region, the focus staying put', () => {
    mount(0);
    const live = () => dom.host.querySelector('[aria-live="polite"]')?.textContent;
    expect(live()).toBe(strings.viewer.page(1, COUNT));
    key('ArrowRight');
    scrolled();
    expect(live()).toBe(strings.viewer.page(2, COUNT));
    expect(document.activeElement).toBe(carousel());
  });

  test.each`
    initial      | name            | offset
    ${0}         | ${'ArrowLeft'}  | ${0}
    ${COUNT - 1} | ${'ArrowRight'} | ${(COUNT - 1) * PAGE}
  `('$name at page $initial stays there', ({ initial, name, offset }) => {
    mount(initial);
    carousel().scrollLeft = offset;
    key(name);
    expect(carousel().scrollLeft).toBe(offset);
  });

  test.each([{ altKey: true }, { shiftKey: true }, { ctrlKey: true }])(
    'with %p the key is the browser’s',
    (modifier) => {
      mount(0);
      expect(key('ArrowRight', modifier).defaultPrevented).toBe(false);
      expect(carousel().scrollLeft).toBe(0);
    },
  );
});

describe('a mouse drags it', () => {
  test.each`
    dx                     | page | why
    ${-DRAG_THRESHOLD}     | ${2} | ${'far enough left: the next page'}
    ${DRAG_THRESHOLD}      | ${0} | ${'far enough right: the previous page'}
    ${-DRAG_THRESHOLD + 2} | ${1} | ${'a short drag springs back'}
  `('$why', ({ dx, page }) => {
    mount(1);
    carousel().scrollLeft = PAGE;
    pointer('pointerdown', 200);
    // While the mouse holds it, the carousel follows the mouse and does not snap.
    pointer('pointermove', 200 + dx / 2);
    expect(carousel().scrollLeft).toBe(PAGE - dx / 2);
    expect(carousel().style.scrollSnapType).toBe('none');
    pointer('pointermove', 200 + dx);
    pointer('pointerup', 200 + dx);
    expect(carousel().scrollLeft).toBe(page * PAGE);
    scrolled();
    expect(carousel().style.scrollSnapType).toBe('x mandatory');
  });

  test('a finger is left to the browser', () => {
    mount(1);
    carousel().scrollLeft = PAGE;
    pointer('pointerdown', 200, 'touch');
    pointer('pointermove', 100, 'touch');
    expect(carousel().scrollLeft).toBe(PAGE);
    expect(carousel().style.scrollSnapType).toBe('x mandatory');
  });
});

test('the vertical wheel turns one page per notch; a sideways one is the browser’s', () => {
  mount(0);
  expect(wheel(100).defaultPrevented).toBe(true);
  expect(carousel().scrollLeft).toBe(PAGE);
  // Still on its way: the touchpad's inertia does not turn a second page.
  wheel(100);
  expect(carousel().scrollLeft).toBe(PAGE);
  scrolled();
  wheel(-100);
  expect(carousel().scrollLeft).toBe(0);
  expect(wheel(10, 200).defaultPrevented).toBe(false);
});

test('a page button that reaches the end leaves the focus on the carousel, not on the page', () => {
  mount(COUNT - 2, true);
  const next = dom.host.querySelector<HTMLElement>(`[aria-label="${strings.viewer.next}"]`)!;
  act(() => next.focus());
  act(() => next.click());
  expect(carousel().scrollLeft).toBe((COUNT - 1) * PAGE);
  scrolled();
  expect(next.getAttribute('aria-disabled')).toBe('true');
  expect(document.activeElement).toBe(carousel());
});

describe('a swipe in the browser', () => {
  const picture = (i: number) =>
    dom.host.querySelector<HTMLElement>(`[data-testid="viewer-page-${i}-picture"]`)!;
  const commits = jest.fn();

  function mountPages() {
    act(() =>
      dom.render(
        <Profiler id="carousel" onRender={commits}>
          <Carousel
            count={COUNT}
            initialPage={0}
            width={WIDTH}
            onPageChanged={onPageChanged}
            renderPage={(i, at) => (
              <CarouselPage
                index={i}
                count={COUNT}
                url={`https://img.example/${i}.jpg`}
                position={at}
                screenWidth={WIDTH}
              />
            )}
          />
        </Profiler>,
      ),
    );
    commits.mockClear();
  }

  // One scroll event a frame, as the finger moves.
  function frame(x: number) {
    act(() => {
      carousel().scrollLeft = x;
      carousel().dispatchEvent(new Event('scroll'));
      jest.advanceTimersByTime(17);
    });
  }

  test('moves the pictures by their styles, and commits nothing until the page settles', () => {
    mountPages();
    // Half way, both pages are drawn at emphasis 1.3: the top inset 17.5 of the laid-out 5.
    frame(0.25 * PAGE);
    frame(0.5 * PAGE);
    expect(picture(0).style.transform).toBe('translateY(6.25px) scale(1)');
    expect(picture(1).style.transform).toBe('translateY(6.25px) scale(1)');
    frame(PAGE);
    expect(picture(1).style.transform).toBe('translateY(0px) scale(1)');
    expect(picture(0).style.transform).toBe('translateY(12.5px) scale(1)');
    expect(commits).not.toHaveBeenCalled();
    // Arrived, the page is said at once, before anything is redrawn.
    expect(dom.host.querySelector('[aria-live="polite"]')?.textContent).toBe(
      strings.viewer.page(2, COUNT),
    );
    // Settled: the page three on is mounted, the new centre read out.
    act(() => jest.advanceTimersByTime(200));
    expect(commits).toHaveBeenCalled();
    expect(picture(3)).not.toBeNull();
  });
});

test('a long list has slots only around the settled page; empty spans keep the row its width', () => {
  act(() =>
    dom.render(
      <Carousel
        count={100}
        initialPage={50}
        width={WIDTH}
        onPageChanged={onPageChanged}
        renderPage={(i) => <Text>{`page ${i}`}</Text>}
      />,
    ),
  );
  const row = [...carousel().firstElementChild!.children] as HTMLElement[];
  const widths = row.map((el) => parseFloat(el.style.width) || 0);
  // Ten slots each side of page 50, and a span for the 40 pages before and the 39 after.
  expect(row).toHaveLength(1 + 21 + 1);
  expect(widths[0]).toBe(40 * PAGE);
  expect(widths[22]).toBe(39 * PAGE);
  expect(row.map((el) => el.textContent).filter(Boolean)).toEqual(
    [48, 49, 50, 51, 52].map((i) => `page ${i}`),
  );
});
