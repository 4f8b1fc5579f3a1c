import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ads } from '@/ads';
import { fakeMobileAds, type FakeBannerView } from '@/testing/fake-google-mobile-ads';
import { visibleToTalkBack } from '@/testing/fake-talkback';
import { TestProviders } from '@/testing/providers';

import { BannerBox } from './banner-box';
import { useAnchoredBanner } from './use-anchored-banner';

// The banner slot over the real Android ads service and a binding whose native view, like the
// pinned one, makes a new ad request at every change of its request props.
jest.mock(
  'react-native-google-mobile-ads',
  () => require('@/testing/fake-google-mobile-ads').fakeMobileAds.module,
);

function Slot() {
  return <BannerBox slot={useAnchoredBanner()} />;
}

// A 1080 px wide phone at density 2.625: 411.43 dp, so the request asks for 411.
const PHONE = { width: 1080 / 2.625, height: 2400 / 2.625, scale: 2.625, fontScale: 1 };

async function renderSlot(insets?: { top: number; left: number; right: number; bottom: number }) {
  const view = render(
    <TestProviders insets={insets}>
      <Slot />
    </TestProviders>,
  );
  // The size query answers on the loop.
  await act(async () => undefined);
  return view;
}

const requestWidths = () =>
  fakeMobileAds.bannerViews.map((v) => v.requests.map((r) => r.sizeConfig.width));

// The consent step allows ads, as it does where consent is not required.
beforeAll(() => ads.gatherConsent());
beforeEach(() => {
  fakeMobileAds.reset();
  Dimensions.set({ window: PHONE });
});

test.each([
  [
    { width: 410.6667, height: 64 },
    { width: 411, height: 64 },
  ],
  [
    { width: 410, height: 64 },
    { width: 410, height: 64 },
  ],
  [
    { width: 410.0952, height: 63.6191 },
    { width: 411, height: 64 },
  ],
])('served %p for 411 asked: one request, and a box of %p', async (served, box) => {
  const view = await renderSlot();
  expect(requestWidths()).toEqual([[411]]);
  expect(screen.queryByTestId('banner-box')).toBeNull();
  act(() => fakeMobileAds.bannerViews[0].serve(served));
  expect(screen.getByTestId('banner-box')).toHaveStyle(box);
  // The page draws again (a tab change, the snack bar host) without asking again.
  view.rerender(
    <TestProviders>
      <Slot />
    </TestProviders>,
  );
  await act(async () => undefined);
  expect(requestWidths()).toEqual([[411]]);
  expect(screen.getByTestId('banner-box')).toHaveStyle(box);
});

test('a change of metrics is one new request on a new view; the old one goes once replaced', async () => {
  await renderSlot();
  act(() => fakeMobileAds.bannerViews[0].serve({ width: 410.6667, height: 64 }));
  await act(async () => {
    Dimensions.set({ window: { ...PHONE, width: 2400 / 2.625, height: 1080 / 2.625 } });
  });
  expect(requestWidths()).toEqual([[411], [914]]);
  const [first, second] = fakeMobileAds.bannerViews;
  expect(first.mounted).toBe(true);
  act(() => second.serve({ width: 913.5238, height: 50 }));
  expect(first.mounted).toBe(false);
  expect(screen.getByTestId('banner-box')).toHaveStyle({ width: 914, height: 50 });
  expect(requestWidths()).toEqual([[411], [914]]);
});

// The ad view refreshes the ad it shows now and then, and each refresh ends in a loaded or a
// failed event of its own, also while a newer banner is loading behind it.
test.each([
  ['loaded again', (view: FakeBannerView) => view.serve({ width: 410.6667, height: 64 })],
  ['failed', (view: FakeBannerView) => view.fail('no-fill', 'No fill.')],
])(
  'a refresh of the banner in the box that %s leaves its successor loading',
  async (_, refresh) => {
    await renderSlot();
    act(() => fakeMobileAds.bannerViews[0].serve({ width: 410.6667, height: 64 }));
    await act(async () => {
      Dimensions.set({ window: { ...PHONE, width: 2400 / 2.625, height: 1080 / 2.625 } });
    });
    const [first, second] = fakeMobileAds.bannerViews;
    act(() => refresh(first));
    expect(second.mounted).toBe(true);
    act(() => second.serve({ width: 913.5238, height: 50 }));
    expect(first.mounted).toBe(false);
    expect(screen.getByTestId('banner-box')).toHaveStyle({ width: 914, height: 50 });
    expect(requestWidths()).toEqual([[411], [914]]);
  },
);

// A phone on its side, drawn edge to edge: the three-button navigation bar at the right (48),
// the status bar above; with gesture navigation the handle's inset is at the bottom instead.
const LANDSCAPE = { ...PHONE, width: 2400 / 2.625, height: 1080 / 2.625 };
test.each([
  ['three-button navigation at the right', { top: 24, left: 0, right: 48, bottom: 0 }, 866],
  ['a cut-out at the left', { top: 0, left: 32, right: 0, bottom: 0 }, 882],
  ['gesture navigation, at the bottom only', { top: 24, left: 0, right: 0, bottom: 16 }, 914],
])(
  'on its side with %s, the banner is asked for and drawn between the side insets',
  async (_, insets, width) => {
    Dimensions.set({ window: LANDSCAPE });
    await renderSlot(insets);
    expect(requestWidths()).toEqual([[width]]);
    act(() => fakeMobileAds.bannerViews[0].serve({ width, height: 50 }));
    // Centred in what the insets leave: the margins take the insets, the box the rest.
    expect(screen.getByTestId('banner-box')).toHaveStyle({
      width,
      marginLeft: insets.left,
      marginRight: insets.right,
      alignSelf: 'center',
    });
  },
);

test('a banner still loading is hidden from TalkBack, and found once it is in the box', async () => {
  await renderSlot();
  const [loading] = screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: Record<string, unknown> }) =>
      typeof n.type === 'string' && n.props.pointerEvents === 'none',
  );
  // Out of the accessibility tree, not only drawn at opacity 0: the ad's own native views (a
  // web view among them) are given to TalkBack by the SDK whatever their drawing.
  expect(loading.props).toMatchObject({
    importantForAccessibility: 'no-hide-descendants',
    'aria-hidden': true,
  });
  act(() => fakeMobileAds.bannerViews[0].serve({ width: 410.6667, height: 64 }));
  expect(visibleToTalkBack(screen.getByTestId('banner-box'))).toBe(true);
});
