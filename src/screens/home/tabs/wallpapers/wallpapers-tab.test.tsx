/*
 * Drives the Wallpapers tab inside a real navigator, with connectivity, the catalogue and app
 * closing replaced by mocks and Back by a fake. The tab's check and request come to rest on
 * promises the test holds, so each test steps through one life of the tab: draw it, answer the
 * check, answer the request, then look at tiles, dialogs and log lines. The order matters, as a
 * request exists only after a check was answered with true. Swapping the tab away and back gives a
 * second life beside the first, and the helpers choose by index which one gets its answer.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { logLines } from '@/lib/log-lines';
import { closeApp } from '@/platform/app';
import { hasInternetAccess } from '@/platform/connectivity';
import type { RootStackParamList, WallpaperOpening } from '@/screens/navigation';
import { fetchCatalogue, type CatalogueOutcome } from '@/services/catalogue/fetch-catalogue';
import { strings } from '@/strings';
import { deferred } from '@/testing/deferred';
import { fakeBack } from '@/testing/fake-back';
import { TestProviders } from '@/testing/providers';

import { createDialogSlot, type DialogSlot } from './dialogs';
import { WallpapersTab } from './wallpapers-tab';

// Jest lifts these mocks above the imports, so the names imported at the top are already the
// mocked ones. The bare jest.fn() answers undefined until beforeEach gives it a promise to return.
jest.mock('@/platform/connectivity', () => ({ hasInternetAccess: jest.fn() }));
jest.mock('@/services/catalogue/fetch-catalogue', () => ({ fetchCatalogue: jest.fn() }));
jest.mock('@/platform/app', () => ({ closeApp: jest.fn() }));
// The factory is lifted too and may not lean on an imported variable, hence the require inside it.
// It reaches the same module as the import, so fakeBack.press() in a test calls the handlers the
// tab registered.
jest.mock('@/platform/back', () => require('@/testing/fake-back').fakeBack.module);
// The real slots, each kept where the test can read it: a discarded tab's slot is no longer on
// screen, so only its store tells whether the tab's late work still tried to show a dialog.
jest.mock('./dialogs', () => {
  // requireActual goes round the mock being defined here; the wrapped function still builds
  // working slots and merely records them.
  const actual = jest.requireActual<typeof import('./dialogs')>('./dialogs');
  return { createDialogSlot: jest.fn(actual.createDialogSlot) };
});
/**
 * In order of creation: index 0 belongs to the first tab of a test, index 1 to its successor.
 * Lengths and call counts hold per test only while recorded calls are cleared between tests, and
 * that clearing must leave implementations alone, since this one is given just once, in the
 * factory.
 */
const slots = (): DialogSlot[] =>
  jest.mocked(createDialogSlot).mock.results.map((r) => r.value as DialogSlot);

// Each check and each request waits until the test answers it.
let checks: ReturnType<typeof deferred<boolean>>[];
let requests: ReturnType<typeof deferred<CatalogueOutcome>>[];

// The list renders its rows in batches on timers of its own; with the clock in the test's hands
// they run only inside act, where their updates belong.
beforeEach(() => jest.useFakeTimers());
// Fake timers replace globals, so they are handed back after each test.
afterEach(() => jest.useRealTimers());

// Fresh arrays per test keep index 0 meaning the first check or request of that test. The nth call
// of a mock pushes the nth deferred, so call order and array order agree.
beforeEach(() => {
  checks = [];
  requests = [];
  jest.mocked(hasInternetAccess).mockImplementation(() => {
    const d = deferred<boolean>();
    checks.push(d);
    return d.promise;
  });
  jest.mocked(fetchCatalogue).mockImplementation(() => {
    const d = deferred<CatalogueOutcome>();
    requests.push(d);
    return d.promise;
  });
  // Assigned here although declared further down: the hook runs only after the whole module has
  // been evaluated.
  openings = [];
});

/**
 * Numbered from 0, so entries(3) gives w0, w1 and w2, and an entry's number equals its tile's
 * index.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    thumbnail: `http://img/t${i}.jpg`,
    full_image: `http://img/f${i}.jpg`,
    title: `w${i}`,
  }));

/**
 * First argument of each console.log call, in order. The cast only tells the type checker;
 * console.log must already be a mock when this runs.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

const Stack = createNativeStackNavigator<RootStackParamList>();

// The home page's part here: one tab slot that can be swapped for another tab and back.
function Home() {
  // Choosing 'other' unmounts WallpapersTab, and choosing 'wallpapers' again mounts a new one with
  // new state, a new slot and a new check. Pushing the viewer does neither, because Home stays
  // mounted beneath it.
  const [tab, setTab] = useState<'wallpapers' | 'other'>('wallpapers');
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      {tab === 'wallpapers' ? <WallpapersTab /> : <Text>other tab</Text>}
      <Pressable testID="select-other" onPress={() => setTab('other')} />
      <Pressable testID="select-wallpapers" onPress={() => setTab('wallpapers')} />
      <Pressable testID="redraw-home" onPress={() => navigation.setParams({})} />
    </View>
  );
}

// Every opening a viewer was created with, in order.
let openings: WallpaperOpening[];

function ViewerStub({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ViewerPage'>) {
  // The initialiser runs once per mounted viewer, so a redraw adds no second entry to openings.
  // Pushing from the render body would count drawings instead.
  const [{ initialIndex }] = useState(() => {
    openings.push(route.params.opening);
    return route.params.opening;
  });
  return (
    <View>
      <Text>viewer at {initialIndex}</Text>
      <Pressable testID="close-viewer" onPress={() => navigation.goBack()} />
    </View>
  );
}

/**
 * Rendering runs the tab's first effects as well, so when this returns the check has been asked
 * for and checks[0] exists.
 */
function renderTab() {
  return render(
    <TestProviders width={416}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={Home} />
          <Stack.Screen name="ViewerPage" component={ViewerStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
}

/**
 * The default index is worked out at the call, so it means the newest check; with two tabs, pass 0
 * to answer the older one. Resolving inside an awaited act lets the tab's continuations and state
 * changes finish before the test looks.
 */
async function answerCheck(reachable: boolean, at = checks.length - 1) {
  await act(async () => checks[at].resolve(reachable));
}

/**
 * An Error rejects the request, anything else resolves it; a refused reply is therefore a resolved
 * outcome, not a failure. The check must have been answered with true first, or there is no
 * request at this index.
 */
async function answerRequest(outcome: CatalogueOutcome | Error, at = requests.length - 1) {
  await act(async () =>
    outcome instanceof Error ? requests[at].reject(outcome) : requests[at].resolve(outcome),
  );
}

/**
 * Takes unknown items so that tests can also pass entries of the wrong shape.
 */
const loaded = (wallpapers: unknown[]): CatalogueOutcome => ({ kind: 'loaded', wallpapers });
/**
 * Counts tiles that are drawn, not entries held; the two agree only for short lists.
 */
const tiles = () => screen.queryAllByTestId(/^wallpaper-tile-/);
/**
 * Reads the screen by dialog title, not the slot's store, so an empty array means that neither
 * title is visible.
 */
const shownDialog = () =>
  (['connection', 'serverError'] as const).filter((k) =>
    screen.queryByText(strings.wallpapers.dialogs[k].title),
  );

describe('one life of the tab', () => {
  test('checking: the empty grid, nothing asked of the catalogue yet', () => {
    renderTab();
    expect(checks).toHaveLength(1);
    expect(fetchCatalogue).not.toHaveBeenCalled();
    expect(tiles()).toHaveLength(0);
    expect(shownDialog()).toEqual([]);
    // The first line comes from the state initialiser during rendering, the second from an effect
    // after the drawing is committed, which fixes their order.
    expect(logged().slice(0, 2)).toEqual([logLines.tabInitialized, logLines.tabBuilt]);
  });

  test('no connection: the dialog over an empty grid, no request; its button closes it', async () => {
    renderTab();
    await answerCheck(false);
    expect(fetchCatalogue).not.toHaveBeenCalled();
    expect(shownDialog()).toEqual(['connection']);
    expect(screen.getByText(strings.wallpapers.dialogs.connection.body)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(strings.alertDialog.button));
    expect(shownDialog()).toEqual([]);
    expect(tiles()).toHaveLength(0);
    expect(closeApp).not.toHaveBeenCalled();
  });

  // The empty catalogue counts as loaded: it must bring up neither tiles nor the server-error
  // dialog.
  test.each([
    ['five entries', entries(5), 5],
    ['an empty catalogue', [], 0],
  ])('loaded with %s: one tile per entry and no dialog', async (_, wallpapers, count) => {
    renderTab();
    await answerCheck(true);
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);
    expect(tiles()).toHaveLength(0);
    await answerRequest(loaded(wallpapers));
    expect(tiles()).toHaveLength(count);
    expect(shownDialog()).toEqual([]);
  });

  // The tab branches on the outcome's kind and never on the status, so a success-like 201 and a 0
  // end in the same dialog as a 500.
  test.each([201, 500, 0])(
    'refused (%i): the server-error dialog; its button closes the app and stays up',
    async (status) => {
      renderTab();
      await answerCheck(true);
      await answerRequest({ kind: 'refused', status });
      expect(shownDialog()).toEqual(['serverError']);
      expect(screen.getByText(strings.wallpapers.dialogs.serverError.body)).toBeOnTheScreen();
      fireEvent.press(screen.getByText(strings.alertDialog.button));
      expect(closeApp).toHaveBeenCalledTimes(1);
      expect(shownDialog()).toEqual(['serverError']);
    },
  );

  // The rejection skips both branches of fetchImages and lands in the catch within checkInternet,
  // which ends the waiting and logs. No dialog is opened on that path.
  test('failed: logged as unhandled, nothing shown', async () => {
    renderTab();
    await answerCheck(true);
    await answerRequest(new TypeError('Network request failed'));
    expect(logged()).toContain(logLines.unhandled('TypeError: Network request failed'));
    expect(shownDialog()).toEqual([]);
    expect(tiles()).toHaveLength(0);
  });

  test.each([
    ['connection', () => answerCheck(false)],
    [
      'serverError',
      async () => {
        await answerCheck(true);
        await answerRequest({ kind: 'refused', status: 503 });
      },
    ],
  ] as const)('Back closes the %s dialog and does nothing else', async (kind, bringUp) => {
    renderTab();
    await bringUp();
    expect(shownDialog()).toEqual([kind]);
    // Back closes a dialog through a state change, so the press runs inside act. The true it
    // returns says that the press was consumed.
    await act(async () => {
      expect(fakeBack.press()).toBe(true);
    });
    expect(shownDialog()).toEqual([]);
    expect(closeApp).not.toHaveBeenCalled();
    expect(tiles()).toHaveLength(0);
    // With the dialog gone, Back is no longer the tab's.
    expect(fakeBack.press()).toBe(false);
  });
});

// The indicator is found by its accessibility label, so these tests also hold the label in place.
describe('while the catalogue is on its way', () => {
  const waiting = () => screen.queryByLabelText(strings.wallpapers.loading);

  // Four ways for a request to end, each of which must clear the waiting flag. The empty list
  // matters most: the grid stays empty there, so only the flag can take the indicator away.
  test.each<[string, () => Promise<void>]>([
    ['arrives', () => answerRequest(loaded(entries(3)))],
    ['arrives empty', () => answerRequest(loaded([]))],
    ['is refused', () => answerRequest({ kind: 'refused', status: 500 })],
    ['fails', () => answerRequest(new TypeError('Network request failed'))],
  ])('a progress indicator stands in the empty page until it %s', async (_, answer) => {
    renderTab();
    expect(waiting()).toBeOnTheScreen();
    await answerCheck(true);
    expect(waiting()).toBeOnTheScreen();
    await answer();
    expect(waiting()).toBeNull();
  });

  test('and none once there is no connection to wait on', async () => {
    renderTab();
    await answerCheck(false);
    expect(waiting()).toBeNull();
  });
});

describe('a tab discarded while its work runs', () => {
  // Index 0 is the old tab's work. The default would do at this point, but once the new tab has
  // mounted the newest check is its own.
  const checkAnswered = () => answerCheck(true, 0);
  test.each([
    ['a false check', async () => undefined, async () => answerCheck(false, 0)],
    [
      'a refused reply',
      checkAnswered,
      async () => answerRequest({ kind: 'refused', status: 500 }, 0),
    ],
    // React drops the old tab's state change by itself, so the tab keeps no guard for it: what
    // this row can catch is a list that outlives its tab (kept beside it, shown by the new one).
    ['a loaded reply', checkAnswered, async () => answerRequest(loaded(entries(4)), 0)],
  ])(
    '%s for the old tab opens no dialog in it and changes nothing in the new one',
    async (_, beforeDiscard, settleOld) => {
      renderTab();
      await beforeDiscard();
      fireEvent.press(screen.getByTestId('select-other'));
      fireEvent.press(screen.getByTestId('select-wallpapers'));
      // The new tab has asked its own question, which stays unanswered, so whatever shows up later
      // can only come from the old tab's answer.
      expect(checks).toHaveLength(2);
      expect(logged().filter((l) => l === logLines.tabInitialized)).toHaveLength(2);
      await settleOld();
      const [oldSlot, newSlot] = slots();
      expect(slots()).toHaveLength(2);
      // Checked in the store because the old slot has no TabDialogs on screen any more; a dialog
      // opened there would go unnoticed by shownDialog.
      expect(oldSlot.open.get()).toBeNull();
      expect(newSlot.open.get()).toBeNull();
      expect(shownDialog()).toEqual([]);
      expect(tiles()).toHaveLength(0);
      expect(closeApp).not.toHaveBeenCalled();
    },
  );

  // Only dialogs are held back after a discard. checkInternet does not ask whether the tab is
  // alive before fetching, so the request goes out and its list is dropped.
  test('a true answer that comes late still sends the request', async () => {
    renderTab();
    fireEvent.press(screen.getByTestId('select-other'));
    await answerCheck(true, 0);
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);
    await answerRequest(loaded(entries(2)), 0);
    expect(screen.getByText('other tab')).toBeOnTheScreen();
  });
});

describe('a tap on a tile', () => {
  async function loadedTab(wallpapers: unknown[]) {
    renderTab();
    await answerCheck(true);
    await answerRequest(loaded(wallpapers));
  }

  // Of 300 entries the last is not drawn yet, so a viewer list collected from tiles would be
  // short. It has to come from the data, with index 4 for the fifth tile.
  test('the fifth tile opens the viewer at index 4 with every full image, drawn or not', async () => {
    const all = entries(300);
    await loadedTab(all);
    expect(screen.queryByTestId('wallpaper-tile-299')).toBeNull();
    fireEvent.press(screen.getByTestId('wallpaper-tile-4'));
    expect(await screen.findByText('viewer at 4')).toBeOnTheScreen();
    expect(openings).toEqual([{ listImage: all.map((e) => e.full_image), initialIndex: 4 }]);
  });

  test('back from the viewer: the same grid, no new check or request; a second tap hands a new list', async () => {
    const all = entries(12);
    await loadedTab(all);
    fireEvent.press(screen.getByTestId('wallpaper-tile-4'));
    await screen.findByText('viewer at 4');
    fireEvent.press(screen.getByTestId('close-viewer'));
    fireEvent.press(screen.getByTestId('wallpaper-tile-11'));
    expect(await screen.findByText('viewer at 11')).toBeOnTheScreen();
    expect(openings.map((o) => o.initialIndex)).toEqual([4, 11]);
    expect(openings[1].listImage).toEqual(all.map((e) => e.full_image));
    // Equal contents but a different array: each tap builds its own list, so one viewer's list is
    // not shared with the next.
    expect(openings[1].listImage).not.toBe(openings[0].listImage);
    expect(hasInternetAccess).toHaveBeenCalledTimes(1);
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);
    expect(logged().filter((l) => l === logLines.tabInitialized)).toHaveLength(1);
  });

  // The bad entry sits at index 2 while the tap is on tile 0: the whole list is gone through
  // before anything is pushed, so one bad entry blocks each tile.
  test('an entry that is not an object stops the tap, is logged, and opens nothing', async () => {
    const all: unknown[] = [...entries(2), 42, ...entries(2)];
    await loadedTab(all);
    fireEvent.press(screen.getByTestId('wallpaper-tile-0'));
    expect(logged()).toContain(
      logLines.unhandled('NotAnEntry: Catalogue entry 2 is not an object: 42'),
    );
    expect(screen.queryByText(/viewer at/)).toBeNull();
    expect(openings).toEqual([]);
  });

  // A missing full_image stays in the list as undefined instead of being left out. Dropping it
  // would shift later images and make initialIndex point at the wrong one.
  test('"full_image" values are taken as they are', async () => {
    await loadedTab([{ full_image: 'a b' }, { thumbnail: 'x' }]);
    fireEvent.press(screen.getByTestId('wallpaper-tile-1'));
    expect(await screen.findByText('viewer at 1')).toBeOnTheScreen();
    expect(openings).toEqual([{ listImage: ['a b', undefined], initialIndex: 1 }]);
  });
});

describe('drawing', () => {
  // The list and the end of waiting are set in the same tick and batched into one drawing, hence
  // before + 1. An await between the two would give a second line. The redraw of Home then adds
  // one more without creating a new tab.
  test('"build Tab1" once for each drawing, "initState Tab1" once for the tab', async () => {
    renderTab();
    await answerCheck(true);
    const before = logged().filter((l) => l === logLines.tabBuilt).length;
    await answerRequest(loaded(entries(3)));
    expect(logged().filter((l) => l === logLines.tabBuilt)).toHaveLength(before + 1);
    fireEvent.press(screen.getByTestId('redraw-home'));
    expect(logged().filter((l) => l === logLines.tabBuilt)).toHaveLength(before + 2);
    expect(logged().filter((l) => l === logLines.tabInitialized)).toHaveLength(1);
  });
});
