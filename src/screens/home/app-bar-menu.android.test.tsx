import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { strings } from '@/strings';
import { fakeBack } from '@/testing/fake-back';
import { TestProviders } from '@/testing/providers';
import { ModalBackground } from '@/ui/modal';

import { AppBarMenu } from './app-bar-menu';

jest.mock('@/platform/back', () => require('@/testing/fake-back').fakeBack.module);
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn(), addListener: () => () => undefined }),
}));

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
