import { render, screen } from '@testing-library/react-native';

import { logLines } from '@/lib/log-lines';

import { App } from './app';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
// The real provider waits for the native side to measure the window, which a test has not.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/ads', () => ({ ads: { OverlayHost: () => null } }));
jest.mock('@/screens/home/home-page', () => ({
  HomePage: () => require('react').createElement(require('react-native').Text, null, 'home'),
}));
jest.mock('@/screens/viewer/viewer-page', () => ({ ViewerPage: () => null }));
jest.mock('@/screens/privacy-policy/privacy-policy-page', () => ({
  PrivacyPolicyPage: () => null,
}));
jest.mock('@/platform/wallpaper/host', () => ({ WallpaperPreviewHost: () => null }));

const { useFonts } = jest.requireMock('expo-font') as { useFonts: jest.Mock };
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
});
