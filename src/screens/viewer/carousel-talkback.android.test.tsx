/*
 * Checks what a screen reader gets from the carousel: the announcement of a settled page, and a
 * stepper that turns pages. `scrollTo` is a mock that moves nothing, so the announcement tests
 * send scroll events by hand, run the fake clock through the settling time and read what was
 * announced. The stepper tests go the other way, sending an action and reading the `scrollTo`
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { strings } from '@/strings';
import { fakeAccessibility, visibleToTalkBack } from '@/testing/fake-talkback';

import { Carousel, SETTLE_MS } from './carousel';
import { pageOffsets } from './snap';

// React Native's own AccessibilityInfo (in place of the test setup's stub of the whole of it)
// over its Android module as AccessibilityInfoModule.kt behaves: an announcement goes out only
// while a screen reader is on.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () =>
  jest.requireActual('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo'),
);
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: require('@/testing/fake-talkback').fakeAccessibility.module,
}));

const WIDTH = 400;
const PAGE = 0.8 * WIDTH;
const COUNT = 24;
const offsets = pageOffsets({ count: COUNT, pageWidth: PAGE, side: 0.1 * WIDTH });
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

beforeEach(() => {
  jest.useFakeTimers();
  // The announcements and the mock's calls outlive a test, and the assertions compare whole lists,
  // so both must start empty.
  fakeAccessibility.announcements.length = 0;
  fakeAccessibility.settings.serviceOn = true;
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

function renderCarousel(initialPage = 0) {
  render(
    <Carousel
      count={COUNT}
      initialPage={initialPage}
      width={WIDTH}
      onPageChanged={() => undefined}
      renderPage={(i) => <Text>{`page ${i}`}</Text>}
    />,
  );
}

function scrollAt(x: number) {
  fireEvent.scroll(screen.getByTestId('viewer-carousel'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}
const settle = () => act(() => jest.advanceTimersByTime(SETTLE_MS));

describe('TalkBack hears the page that settles', () => {
  test('once per settled page, as an ordinal, and nothing while the swipe is on its way', () => {
    renderCarousel(4);
    // Offsets 1376 and 1536 are both more than 1.5 from a page's own offset, so no settling timer
    // starts and the wait passes in silence.
    scrollAt(4.3 * PAGE);
    scrollAt(4.8 * PAGE);
    settle();
    expect(fakeAccessibility.announcements).toEqual([]);
    scrollAt(offsets[5]);
    settle();
    // The text is written out to check the ordinal apart from the strings helper: index 5 is read
    // as 6.
    expect(fakeAccessibility.announcements).toEqual(['ภาพพื้นหลังที่ 6 จาก 24']);
    // The scroll's end reported again at the same page says nothing more.
    scrollAt(offsets[5]);
    // The settling timer runs again here, but it sets the centre page to the value it already has.
    settle();
    expect(fakeAccessibility.announcements).toEqual(['ภาพพื้นหลังที่ 6 จาก 24']);
    scrollAt(offsets[4]);
    settle();
    expect(fakeAccessibility.announcements).toEqual([
      'ภาพพื้นหลังที่ 6 จาก 24',
      strings.viewer.page(5, COUNT),
    ]);
  });

  test('the page it opens at is not announced', () => {
    renderCarousel(3);
    // A first scroll within 1.5 of the opening offset counts as positioning, not movement: the
    // carousel returns before it starts a timer.
    scrollAt(offsets[3]);
    settle();
    expect(fakeAccessibility.announcements).toEqual([]);
  });
});

describe('TalkBack pages the carousel one page at a time', () => {
  const stepper = () => screen.getByTestId('viewer-page-stepper');

  test('an adjustable control, named as the carousel, valued by its page, that TalkBack can see', () => {
    renderCarousel(5);
    expect(stepper().props.accessibilityRole).toBe('adjustable');
    expect(stepper().props.accessibilityLabel).toBe(strings.viewer.carousel);
    expect(stepper().props.accessibilityValue).toEqual({ text: strings.viewer.page(6, COUNT) });
    expect(visibleToTalkBack(stepper())).toBe(true);
    // The scroll view's own scroll action would move by its width, a page and a quarter.
    expect(screen.getByTestId('viewer-carousel').props.importantForAccessibility).toBe('no');
  });

  test.each`
    action         | to
    ${'increment'} | ${6}
    ${'decrement'} | ${4}
  `('its $action action scrolls to page $to, exactly one page', ({ action, to }) => {
    renderCarousel(5);
    fireEvent(stepper(), 'accessibilityAction', { nativeEvent: { actionName: action } });
    // A step counts from page 5 to 6 or 4, both inside the list, so clamping leaves the target
    // alone. Comparing the whole call list also proves that one action scrolls once.
    expect(scrollTo.mock.calls).toEqual([[{ x: offsets[to], y: 0, animated: true }]]);
  });
});
