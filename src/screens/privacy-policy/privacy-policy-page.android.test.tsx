/*
 * Draws the privacy policy page under four pairs of window size and safe-area insets and checks
 * the padding that results. Each case passes its size and insets to TestProviders, waits for the
 * policy text to settle, then has keptClear read the flattened styles back from the bar and the
 * scroll view. The expected sums come from the same insets, so a row needs only its inputs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { PageProps } from '@/screens/navigation';
import { TestProviders } from '@/testing/providers';

import { PrivacyPolicyPage } from './privacy-policy-page';

jest.mock('@/platform/assets', () => ({ readAssetText: jest.fn(async () => 'policy') }));

const navigation = { goBack: jest.fn() } as unknown as PageProps<'PrivacyPolicyPage'>['navigation'];
const route = {
  key: 'PrivacyPolicyPage-1',
  name: 'PrivacyPolicyPage',
} as PageProps<'PrivacyPolicyPage'>['route'];

// The padding the app bar and the scrolled text keep, as laid out.
function keptClear() {
  const bar = StyleSheet.flatten(
    screen.getByTestId('appbar-header-root-layer').props.style,
  ) as ViewStyle;
  const text = StyleSheet.flatten(
    screen.getByTestId('policy-body').props.contentContainerStyle,
  ) as ViewStyle;
  return {
    top: bar.paddingTop,
    barSides: bar.paddingHorizontal,
    bottom: text.paddingBottom,
    left: text.paddingLeft,
    right: text.paddingRight,
  };
}

// A phone drawn edge to edge, upright and on its side, with three-button and gesture navigation.
test.each<[string, { width: number; height: number }, EdgeInsets]>([
  [
    'upright, three buttons',
    { width: 411, height: 914 },
    { top: 24, left: 0, right: 0, bottom: 48 },
  ],
  ['upright, gestures', { width: 411, height: 914 }, { top: 24, left: 0, right: 0, bottom: 16 }],
  [
    'on its side, three buttons at the right',
    { width: 914, height: 411 },
    { top: 24, left: 0, right: 48, bottom: 0 },
  ],
  [
    'on its side, gestures and a cut-out at the left',
    { width: 914, height: 411 },
    { top: 0, left: 32, right: 0, bottom: 16 },
  ],
])('%s: the bar and the text keep clear of the system bars', async (_, size, insets) => {
  render(
    <TestProviders {...size} insets={insets}>
      <PrivacyPolicyPage navigation={navigation} route={route} />
    </TestProviders>,
  );
  // The mocked read settles in a microtask; awaiting an empty act lets the resulting state update
  // land inside act, before the styles are read.
  await act(async () => undefined);
  // The bar takes the larger side inset on both sides, the text each side's own. With 48 at the
  // right only, barSides is 48, left 16 and right 64.
  expect(keptClear()).toEqual({
    top: insets.top,
    barSides: Math.max(insets.left, insets.right),
    bottom: 16 + insets.bottom,
    left: 16 + insets.left,
    right: 16 + insets.right,
  });
});
