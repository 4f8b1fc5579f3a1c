import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { logLines } from '@/lib/log-lines';
import { createFakeAds, fakeAdsHolder, type FakeAds } from '@/testing/fake-ads';
import { TestProviders } from '@/testing/providers';

import { useAnchoredBanner } from './use-anchored-banner';

jest.mock('@/ads', () => ({
  get ads() {
    return require('@/testing/fake-ads').fakeAdsHolder.current.service;
  },
}));

// What the hook hands the banner box: the banner in the box and the one still loading.
function Slot() {
  const { loaded, pending } = useAnchoredBanner();
  return <Text testID="slot">{`box ${loaded ?? '-'}, loading ${pending ?? '-'}`}</Text>;
}

const PORTRAIT = { width: 400, height: 800, scale: 2, fontScale: 1 };
const LANDSCAPE = { width: 800, height: 400, scale: 2, fontScale: 1 };

let fake: FakeAds;
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
const slot = () => screen.getByTestId('slot');
/** The banners created so far that nobody has released: the ones that would leak. */
const held = () => fake.banners.filter((b) => !fake.released.has(b.ad)).map((b) => String(b.ad));

async function renderSlot() {
  const view = render(
    <TestProviders>
      <Slot />
    </TestProviders>,
  );
  // The size query answers on the loop.
  await act(async () => undefined);
  return view;
}

async function rotate() {
  await act(async () => Dimensions.set({ window: LANDSCAPE }));
}

beforeEach(() => {
  fake = createFakeAds();
  fakeAdsHolder.current = fake;
  Dimensions.set({ window: PORTRAIT });
});

describe('a banner replaced while it still loads', () => {
  test('is released at once, and only its successor reaches the box', async () => {
    await renderSlot();
    const [first] = fake.banners;
    expect(slot()).toHaveTextContent(`box -, loading ${first.ad}`);
    await rotate();
    const second = fake.banners[1];
    expect(second.started).toBe(true);
    expect(second.ad.size.width).toBe(800);
    expect(held()).toEqual([String(second.ad)]);
    expect(slot()).toHaveTextContent(`box -, loading ${second.ad}`);
    act(() => second.request.onLoaded(second.ad));
    expect(slot()).toHaveTextContent(`box ${second.ad}, loading -`);
    expect(held()).toEqual([String(second.ad)]);
  });

  // The replaced banner has been released, so a service keeps its outcome to itself; should one
  // arrive all the same, the banner that replaced it goes on loading.
  test('a late failure of the replaced banner leaves its successor loading', async () => {
    await renderSlot();
    const [first] = fake.banners;
    await rotate();
    const second = fake.banners[1];
    act(() => first.request.onFailed(first.ad, fake.error('No fill')));
    expect(logged()).toContain(logLines.bannerFailed('No fill'));
    expect(slot()).toHaveTextContent(`box -, loading ${second.ad}`);
    act(() => second.request.onLoaded(second.ad));
    expect(slot()).toHaveTextContent(`box ${second.ad}, loading -`);
  });
});

test('disposal with a banner in the box and its successor loading releases both', async () => {
  const view = await renderSlot();
  const [first] = fake.banners;
  act(() => first.request.onLoaded(first.ad));
  await rotate();
  expect(slot()).toHaveTextContent(`box ${first.ad}, loading ${fake.banners[1].ad}`);
  view.unmount();
  expect(fake.banners).toHaveLength(2);
  expect(held()).toEqual([]);
});

describe('disposal while a size query is unanswered', () => {
  test('during the first query: no banner is ever created', async () => {
    fake.holdSizes();
    const view = await renderSlot();
    expect(fake.sizeQueries).toEqual([400]);
    view.unmount();
    await act(async () => fake.answerSizes());
    expect(fake.banners).toHaveLength(0);
  });

  test('during a query after a rotation: the loading banner is released, no new one is created', async () => {
    const view = await renderSlot();
    fake.holdSizes();
    await rotate();
    expect(fake.sizeQueries).toEqual([400, 800]);
    view.unmount();
    await act(async () => fake.answerSizes());
    expect(fake.banners).toHaveLength(1);
    expect(held()).toEqual([]);
  });

  // Two requests under way at once, answered in the order asked: each makes its banner, and the
  // older is released as soon as the newer starts.
  test('a rotation during the first query: the newer banner is the only one left', async () => {
    fake.holdSizes();
    await renderSlot();
    await rotate();
    expect(fake.sizeQueries).toEqual([400, 800]);
    await act(async () => fake.answerSizes());
    const last = fake.banners[fake.banners.length - 1];
    expect(last.ad.size.width).toBe(800);
    expect(held()).toEqual([String(last.ad)]);
    expect(slot()).toHaveTextContent(`box -, loading ${last.ad}`);
  });
});
