import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { strings } from '@/strings';
import { fakeBack } from '@/testing/fake-back';
import { listenAsTalkBack } from '@/testing/fake-talkback';
import { TestProviders } from '@/testing/providers';
import { ModalBackground } from '@/ui/modal';

import { AppBarMenu } from './app-bar-menu';

jest.mock('@/platform/back', () => require('@/testing/fake-back').fakeBack.module);
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn(), addListener: () => () => undefined }),
}));
jest.mock('@/ads', () => ({
  ads: {
    consent: require('@/lib/store').createStore({
      canRequestAds: true,
      privacyOptionsRequired: false,
    }),
    showPrivacyOptions: jest.fn(async () => undefined),
  },
}));
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () =>
  require('@/testing/fake-talkback').animationsDrawnInTree(),
);

// Paper's menu shows only once it has measured itself and its anchor in the window; React
// Native's test views never answer a measure, so here they answer as laid out on a phone.
const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;
beforeEach(() => {
  nativeMethods.measureInWindow.mockImplementation(
    (answer: (x: number, y: number, w: number, h: number) => void) => answer(352, 24, 112, 168),
  );
});

// Where React Native was asked to send TalkBack's focus (a TYPE_VIEW_FOCUSED event), by test id.
const focusSentTo = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.map(
      ([view, event]) =>
        `${(view as unknown as { props: { testID?: string } }).props.testID} ${event}`,
    );
const pageHidden = () =>
  screen.getByTestId('modal-background-app', { includeHiddenElements: true }).props
    .importantForAccessibility;

// A frame at a time, each drawn before the next, as on a device.
async function frames(ms: number) {
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
}

test('TalkBack is sent into the menu once it has faded in, and back to the button once the page shows', async () => {
  jest.useFakeTimers();
  render(
    <TestProviders>
      <ModalBackground under="app">
        <AppBarMenu />
        <Text>page</Text>
      </ModalBackground>
    </TestProviders>,
  );
  const talkBack = listenAsTalkBack(() => screen.UNSAFE_root);
  const button = screen.getByTestId('home-menu-button');
  fireEvent(button, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 48, height: 48 } },
    currentTarget: button,
  });
  fireEvent.press(screen.getByLabelText(strings.home.menuButton));
  await frames(1000);
  expect(talkBack).toEqual([{ target: 'home-menu', taken: true, opacity: 1 }]);
  act(() => {
    fakeBack.press();
  });
  await frames(1000);
  expect(talkBack.slice(1)).toEqual([{ target: 'home-menu-button', taken: true, opacity: 1 }]);
  jest.useRealTimers();
});

test('TalkBack goes to the open menu with the page hidden, and back to the button after', async () => {
  jest.useFakeTimers();
  render(
    <TestProviders>
      <ModalBackground under="app">
        <AppBarMenu />
        <Text>page</Text>
      </ModalBackground>
    </TestProviders>,
  );
  // React Native's Fabric renderer sets a layout event's currentTarget to the view it comes
  // from while the handler runs (ReactFabric executeDispatch): here the button's own view.
  const button = screen.getByTestId('home-menu-button');
  fireEvent(button, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 48, height: 48 } },
    currentTarget: button,
  });
  fireEvent.press(screen.getByLabelText(strings.home.menuButton));
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  const menu = screen.getByTestId('home-menu');
  expect(menu.props).toMatchObject({ role: 'menu', 'aria-label': strings.home.menuLabel });
  expect(pageHidden()).toBe('no-hide-descendants');
  expect(focusSentTo()).toEqual(['home-menu focus']);
  act(() => {
    fakeBack.press();
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(pageHidden()).toBe('auto');
  expect(focusSentTo().slice(1)).toEqual(['home-menu-button focus']);
  jest.useRealTimers();
});

// Android asks 48 dp each way of a control; Paper draws an icon button 40 across.
test('the menu button is 48 × 48', () => {
  render(
    <TestProviders>
      <AppBarMenu />
    </TestProviders>,
  );
  expect(screen.getByTestId('home-menu-button-container')).toHaveStyle({ width: 48, height: 48 });
});
