import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { ads } from '@/ads';
import { SHOW_TIMEOUT_MS } from '@/ads/interstitial';
import { fakeMobileAds, type FakeInterstitial } from '@/testing/fake-google-mobile-ads';

import { useCloseWithInterstitial } from './close-flow';

// The close flow over the real Android ads service and a binding that, like the pinned one,
// never reports a failed show.
jest.mock(
  'react-native-google-mobile-ads',
  () => require('@/testing/fake-google-mobile-ads').fakeMobileAds.module,
);

const closePage = jest.fn();

function Viewer() {
  const onClose = useCloseWithInterstitial(closePage);
  return <Pressable accessibilityLabel="Close" onPress={onClose} />;
}

const tapClose = () => fireEvent.press(screen.getByLabelText('Close'));
// The binding's show() has answered, and all that the ads service chained on it has run.
const showAnswered = (native: FakeInterstitial) => act(() => native.showSettled);

function openWithLoadedAd() {
  const view = render(<Viewer />);
  const [native] = fakeMobileAds.interstitials;
  act(() => native.emit('loaded'));
  return { view, native };
}

// The consent step allows ads, as it does where consent is not required.
beforeAll(() => ads.gatherConsent());
beforeEach(() => {
  jest.useFakeTimers();
  fakeMobileAds.reset();
});
afterEach(() => jest.useRealTimers());

test('a loaded ad whose show never opens: the viewer stays, and the next close tap closes it', async () => {
  const { native } = openWithLoadedAd();
  tapClose();
  expect(native.showCalls).toBe(1);
  await showAnswered(native);
  act(() => jest.advanceTimersByTime(SHOW_TIMEOUT_MS));
  expect(closePage).not.toHaveBeenCalled();
  // Released: the page no longer listens to it.
  expect(native.listenerCount()).toBe(0);
  tapClose();
  expect(closePage).toHaveBeenCalledTimes(1);
  expect(native.showCalls).toBe(1);
  // An ad that turns up after all is ignored; the page is not closed again.
  act(() => native.emit('opened'));
  act(() => native.emit('closed'));
  expect(closePage).toHaveBeenCalledTimes(1);
});

// What the user is promised, in the user's terms rather than the service's constant: however
// the wait is tuned, a viewer is never held for longer than this by an ad that does not appear.
const PROMISED_CLOSE_MS = 6000;

test('an interstitial that never opens holds the viewer for a few seconds at most', async () => {
  const { native } = openWithLoadedAd();
  tapClose();
  await showAnswered(native);
  act(() => jest.advanceTimersByTime(PROMISED_CLOSE_MS));
  tapClose();
  expect(closePage).toHaveBeenCalledTimes(1);
});

test('taps while the show is awaited do not show the ad again', async () => {
  const { native } = openWithLoadedAd();
  tapClose();
  await showAnswered(native);
  tapClose();
  act(() => jest.advanceTimersByTime(SHOW_TIMEOUT_MS - 1));
  tapClose();
  expect(native.showCalls).toBe(1);
  expect(closePage).not.toHaveBeenCalled();
  act(() => native.emit('opened'));
  act(() => native.emit('closed'));
  expect(closePage).toHaveBeenCalledTimes(1);
});

test('an ad on screen for minutes is not given up on; its dismissal closes the viewer once', () => {
  const { native } = openWithLoadedAd();
  tapClose();
  act(() => native.emit('opened'));
  act(() => jest.advanceTimersByTime(5 * 60 * 1000));
  expect(native.listenerCount()).toBeGreaterThan(0);
  expect(closePage).not.toHaveBeenCalled();
  act(() => native.emit('closed'));
  expect(closePage).toHaveBeenCalledTimes(1);
  expect(native.listenerCount()).toBe(0);
});

test('a viewer that ends while its show is awaited leaves no timer behind', () => {
  const { view, native } = openWithLoadedAd();
  tapClose();
  view.unmount();
  expect(native.listenerCount()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});
