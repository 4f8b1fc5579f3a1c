import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '@/lib/log-lines';

import { App } from './app';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
// The real provider waits for the native side to measure the window, which a test has not.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/ads', () => ({ ads: { OverlayHost: () => null } }));
// A home page whose text opens the policy page, as its menu would.
jest.mock('@/screens/home/home-page', () => ({
  HomePage: function HomePage() {
    const navigation = require('@react-navigation/native').useNavigation();
    return require('react').createElement(
      require('react-native').Text,
      { onPress: () => navigation.navigate('PrivacyPolicyPage') },
      'home',
    );
  },
}));
jest.mock('@/screens/viewer/viewer-page', () => ({ ViewerPage: () => null }));
jest.mock('@/screens/privacy-policy/privacy-policy-page', () => ({
  PrivacyPolicyPage: () =>
    require('react').createElement(require('react-native').Text, null, 'policy'),
}));
jest.mock('@/platform/back', () => ({ setDefaultBack: jest.fn() }));
jest.mock('@/platform/app', () => ({ closeApp: jest.fn() }));
jest.mock('@/ui/device-preview/device-preview', () => ({ DevicePreview: () => null }));

const { useFonts } = jest.requireMock('expo-font') as { useFonts: jest.Mock };
const { setDefaultBack } = jest.requireMock('@/platform/back') as { setDefaultBack: jest.Mock };
const { closeApp } = jest.requireMock('@/platform/app') as { closeApp: jest.Mock };
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

describe('App', () => {
  test('draws nothing while the typefaces load, then the home page', async () => {
    useFonts.mockReturnValue([false, null]);
    const view = render(<App />);
    expect(screen.queryByText('home')).toBeNull();
    useFonts.mockReturnValue([true, null]);
    view.rerender(<App />);
    expect(await screen.findByText('home')).toBeOnTheScreen();
  });

  // The browser gives up on a typeface after a while; the app then shows its pages in the
  // default face rather than stay blank for good.
  test('a typeface that fails to load is logged and the home page still shows', async () => {
    useFonts.mockReturnValue([false, new Error('6000ms timeout exceeded')]);
    render(<App />);
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(logged()).toContain(logLines.unhandled('Error: 6000ms timeout exceeded'));
  });

  // Where no Back listener takes it (the browser's Back and Escape), Back is the app's own.
  test('the default Back leaves a page for the one under it, and closes the app from home', async () => {
    useFonts.mockReturnValue([true, null]);
    render(<App />);
    fireEvent.press(await screen.findByText('home'));
    expect(await screen.findByText('policy')).toBeOnTheScreen();
    expect(setDefaultBack).toHaveBeenCalledTimes(1);
    const [[defaultBack]] = setDefaultBack.mock.calls as [[() => void]];

    act(() => defaultBack());
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(screen.queryByText('policy')).toBeNull();
    expect(closeApp).not.toHaveBeenCalled();

    act(() => defaultBack());
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home')).toBeOnTheScreen();
  });
});
