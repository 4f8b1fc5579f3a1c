/*
 * Follows the splash screen through start-up: `start` must ask to keep it up before it registers
 * the root, and `App` must hide it once the home page reports a layout. The first test runs
 * `start` with registration mocked, so nothing is drawn; the other two render `App` directly and
 * fire the layout event by hand. The last one has the hide refused and looks for the error in the
 * log.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { environmentFile } from '@/config/env-file';
import { logLines } from '@/lib/log-lines';
import { start } from '@/main';

import { App } from './app';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
// Has no return value of its own, so a test that renders `App` must set the [loaded, error] pair
// first.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/ads', () => ({
  ads: { OverlayHost: () => null, initialize: jest.fn(() => new Promise(() => undefined)) },
}));
jest.mock('@/platform/registry', () => ({ platformPlugins: [] }));
// The factory requires React and Text itself, since jest lifts jest.mock calls above the imports.
jest.mock('@/screens/home/home-page', () => ({
  HomePage: () => require('react').createElement(require('react-native').Text, null, 'home'),
}));
jest.mock('@/screens/viewer/viewer-page', () => ({ ViewerPage: () => null }));
jest.mock('@/screens/privacy-policy/privacy-policy-page', () => ({
  PrivacyPolicyPage: () => null,
}));
jest.mock('@/ui/device-preview/device-preview', () => ({ DevicePreview: () => null }));

const { useFonts } = jest.requireMock('expo-font') as { useFonts: jest.Mock };
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };

const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

describe('launch screen', () => {
  // Put back after the test, so that a failure leaves no stand-in loader behind.
  let load: jest.SpyInstance;
  afterEach(() => load?.mockRestore());

  test('is kept up from before the root is registered', () => {
    // Start-up stays on the environment file, as long as the test looks.
    load = jest.spyOn(environmentFile, 'load').mockReturnValue(new Promise(() => undefined));
    start();
    // Jest numbers calls with one counter shared by all mocks, so the two numbers can be compared
    // across mocks.
    const kept = jest.mocked(SplashScreen.preventAutoHideAsync).mock.invocationCallOrder[0];
    const registered = jest.mocked(registerRootComponent).mock.invocationCallOrder[0];
    expect(kept).toBeLessThan(registered);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  test('is hidden once the home page has laid out, not while the typefaces load', async () => {
    useFonts.mockReturnValue([false, null]);
    const view = render(<App />);
    expect(screen.queryByTestId('home-layout')).toBeNull();
    // The mock triggers no redraw by itself; the rerender makes `App` read the new pair.
    useFonts.mockReturnValue([true, null]);
    view.rerender(<App />);
    expect(await screen.findByText('home')).toBeOnTheScreen();
    // Text on screen is not enough: no layout event has been fired yet.
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('home-layout'), 'layout', layout);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  test('a refused hide goes to the log as an unhandled error', async () => {
    useFonts.mockReturnValue([true, null]);
    jest.mocked(SplashScreen.hideAsync).mockRejectedValueOnce(new Error('no activity'));
    render(<App />);
    fireEvent(await screen.findByTestId('home-layout'), 'layout', layout);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // The rejection reaches the log in a later promise step, hence the wait.
    await waitFor(() => expect(logged()).toContain(logLines.unhandled('Error: no activity')));
  });
});
