/*
 * Renders a focusable button in a modal background next to the house interstitial, then opens and
 * closes the interstitial through its module-level store. It checks that focus moves into the
 * dialog and back, and that the background is inert only meanwhile.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { domRootPerTest } from '@/testing/dom-root';
import { ModalBackground } from '@/ui/modal';

import { HouseAdOverlay, setShowingInterstitial } from './house-ads';
import type { InterstitialAd } from './types';

const dom = domRootPerTest();
const byTestId = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

beforeEach(() => {
  act(() =>
    dom.render(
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
  // Gives focus a known place to return to when the dialog closes.
  act(() => byTestId('set-wallpaper').focus());
});

test('a named modal dialog with focus on its close button; beneath it, nothing takes input', () => {
  const close = jest.fn();
  // The overlay reads only close from this value, so an empty ad is enough.
  act(() => setShowingInterstitial({ ad: {} as InterstitialAd, close }));
  const ad = byTestId('interstitial-ad');
  expect(ad.getAttribute('role')).toBe('dialog');
  expect(ad.getAttribute('aria-modal')).toBe('true');
  expect(ad.getAttribute('aria-label')).toBe('โฆษณา');
  expect(document.activeElement?.getAttribute('aria-label')).toBe('ปิดโฆษณา');
  // The inert attribute may sit on an ancestor, so the lookup climbs from the button.
  expect(byTestId('set-wallpaper').closest('[inert]')).not.toBeNull();

  act(() => setShowingInterstitial(null));
  expect(byTestId('set-wallpaper').closest('[inert]')).toBeNull();
  expect(document.activeElement).toBe(byTestId('set-wallpaper'));
});
