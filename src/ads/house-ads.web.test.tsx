import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { ModalBackground } from '@/ui/modal';

import { HouseAdOverlay, setShowingInterstitial } from './house-ads';
import type { InterstitialAd } from './types';

// react-native-web drawn by React DOM into jsdom: the elements, focus and attributes a browser
// would hold, without its layout.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <>
        <ModalBackground under="ads">
          <Pressable testID="set-wallpaper" role="button" onPress={() => undefined}>
            <Text>set</Text>
          </Pressable>
        </ModalBackground>
        <HouseAdOverlay />
      </>,
    ),
  );
  act(() => byTestId('set-wallpaper').focus());
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

test('a named modal dialog with focus on its close button; beneath it, nothing takes input', () => {
  const close = jest.fn();
  act(() => setShowingInterstitial({ ad: {} as InterstitialAd, close }));
  const ad = byTestId('interstitial-ad');
  expect(ad.getAttribute('role')).toBe('dialog');
  expect(ad.getAttribute('aria-modal')).toBe('true');
  expect(ad.getAttribute('aria-label')).toBe('Advertisement');
  expect(document.activeElement?.getAttribute('aria-label')).toBe('Close advertisement');
  expect(byTestId('set-wallpaper').closest('[inert]')).not.toBeNull();

  act(() => setShowingInterstitial(null));
  expect(byTestId('set-wallpaper').closest('[inert]')).toBeNull();
  expect(document.activeElement).toBe(byTestId('set-wallpaper'));
});
