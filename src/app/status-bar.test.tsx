/*
 * Mounts the real home, policy and viewer pages in a native stack and checks which status bar
 * style reaches the native module as pages are pushed and popped. The test moves through the
 * shared navigation ref, then `statusBarStyle` lets pending updates run and reads the newest
 * native call. Ads, the about tab and the platform modules are fakes, so the pages can mount
 * without a device.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { HomePage } from '@/screens/home/home-page';
import type { RootStackParamList } from '@/screens/navigation';
import { PrivacyPolicyPage } from '@/screens/privacy-policy/privacy-policy-page';
import { ViewerPage } from '@/screens/viewer/viewer-page';
import { createFakeAds, fakeAdsHolder } from '@/testing/fake-ads';
import { TestProviders } from '@/testing/providers';

jest.mock('@/ads', () => ({
  // A getter, so a read goes to the fake currently in the holder; a plain property would keep the
  // one present when the module was first loaded, not the one made before the test.
  get ads() {
    return require('@/testing/fake-ads').fakeAdsHolder.current.service;
  },
}));
jest.mock('@/platform/back', () => require('@/testing/fake-back').fakeBack.module);
jest.mock('@/platform/assets', () => ({ readAssetText: jest.fn(async () => 'policy') }));
jest.mock('@/screens/home/tabs/about/about-tab', () => ({
  AboutTab: require('@/testing/fake-tab').fakeTab('about'),
}));
jest.mock('@/platform/image-cache', () => ({ localImageFile: jest.fn() }));
jest.mock('@/platform/wallpaper', () => ({ setWallpaperFromFile: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareFile: jest.fn() }));
jest.mock('@/platform/save-file', () => ({ saveCopy: jest.fn() }));
jest.mock('@/platform/device', () => ({ releaseVersion: jest.fn() }));
jest.mock('@/platform/permissions', () => ({ request: jest.fn(), openAppSettings: jest.fn() }));
jest.mock('@/platform/files', () => ({ temporaryDirectory: jest.fn(), writeFile: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

// What React Native's StatusBar last sent to the native module: the style of the bar that is
// mounted last, the page on top.
const statusBarStyle = async () => {
  // React Native's StatusBar gathers changes and sends them in a setImmediate, so reading at once
  // could give the previous page's style.
  await act(async () => new Promise((done) => setImmediate(done)));
  const calls = (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls;
  // With no call recorded this is undefined, which fails the comparison instead of throwing here.
  return calls.at(-1)?.[0];
};

beforeEach(() => {
  fakeAdsHolder.current = createFakeAds();
});

describe('status bar', () => {
  test('light icons on the dark home app bar, dark ones on the viewer and the policy page', async () => {
    render(
      <TestProviders>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={HomePage} />
            <Stack.Screen name="PrivacyPolicyPage" component={PrivacyPolicyPage} />
            <Stack.Screen name="ViewerPage" component={ViewerPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </TestProviders>,
    );
    expect(await statusBarStyle()).toBe('light-content');

    act(() => navigation.navigate('PrivacyPolicyPage'));
    expect(await statusBarStyle()).toBe('dark-content');
    // The home page stays mounted beneath the policy page, so its light style must return without
    // a new mount.
    act(() => navigation.goBack());
    expect(await statusBarStyle()).toBe('light-content');

    // Index 0 points at the list's only URL.
    act(() =>
      navigation.navigate('ViewerPage', {
        opening: { listImage: ['https://img.example/0.jpg'], initialIndex: 0 },
      }),
    );
    expect(await statusBarStyle()).toBe('dark-content');
    act(() => navigation.goBack());
    expect(await statusBarStyle()).toBe('light-content');
  });
});
