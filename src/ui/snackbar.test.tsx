import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { appTheme } from '@/theme/app-theme';

import {
  SNACK_EXIT_MS,
  SNACK_MAX_WIDTH,
  SnackbarProvider,
  useSnackbar,
  useSnackbarInset,
  type SnackbarInset,
  type SnackbarQueue,
} from './snackbar';

// The browser's text zoom, which a test sets; 1 as on Android unless it does.
jest.mock('@/theme/text-zoom', () => ({ useTextZoom: jest.fn(() => 1) }));
const { useTextZoom } = jest.requireMock('@/theme/text-zoom') as { useTextZoom: jest.Mock };

let queue: SnackbarQueue;
function Grab({ onQueue }: { onQueue(q: SnackbarQueue): void }) {
  onQueue(useSnackbar());
  return <Text>page</Text>;
}

function renderHost() {
  render(
    <PaperProvider theme={appTheme}>
      <SnackbarProvider>
        <Grab
          onQueue={(q) => {
            queue = q;
          }}
        />
      </SnackbarProvider>
    </PaperProvider>,
  );
}

// React may run a state update's function more than once (it does so on purpose in strict
// mode, and may when it restarts a concurrent render), so nothing the snack's owner sees may
// hang on how often that happens.
function renderStrictHost() {
  render(
    <StrictMode>
      <PaperProvider theme={appTheme}>
        <SnackbarProvider>
          <Grab
            onQueue={(q) => {
              queue = q;
            }}
          />
        </SnackbarProvider>
      </PaperProvider>
    </StrictMode>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// React Native's test setup ends every native-driven animation one 16 ms frame after it starts:
// the snack's entrance is that long here, and its time on screen counts from the end of it.
const ENTRANCE_MS = 16;
// A frame at a time, each drawn before the next runs, as on a device: one act over a long span
// would hold every update until its end, and an exit animation would start only then.
function elapse(ms: number) {
  for (let left = ms; left > 0; left -= ENTRANCE_MS) {
    act(() => jest.advanceTimersByTime(Math.min(left, ENTRANCE_MS)));
  }
}
const onScreen = (text: string) => screen.queryByText(text) !== null;

describe('snack bar queue', () => {
  test.each([
    ['its own duration', 1000, 1000],
    ['no duration: 4000 ms', undefined, 4000],
  ])(
    'a snack with %s stays that long, then is reported closed after its exit',
    (_, durationMs, stays) => {
      renderHost();
      const onClose = jest.fn();
      act(() => queue.show({ text: 'saved', durationMs, onClose }));
      elapse(ENTRANCE_MS + stays - 1);
      expect(onScreen('saved')).toBe(true);
      elapse(1);
      // Dismissed now: it fades out, and counts as closed once its exit has run.
      elapse(SNACK_EXIT_MS - 1);
      expect(onScreen('saved')).toBe(false);
      expect(onClose).not.toHaveBeenCalled();
      elapse(1);
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  test('one snack at a time, in the order shown, each told closed as the next appears', () => {
    renderHost();
    const closed: string[] = [];
    const snack = (text: string) => ({ text, durationMs: 1000, onClose: () => closed.push(text) });
    const shown = () => ['one', 'two', 'three'].filter(onScreen);
    act(() => {
      queue.show(snack('one'));
      queue.show(snack('two'));
      queue.show(snack('three'));
    });
    expect(shown()).toEqual(['one']);
    const turn = ENTRANCE_MS + 1000 + SNACK_EXIT_MS;
    const steps: [string[], string[]][] = [];
    for (let i = 0; i < 3; i++) {
      elapse(turn - 1);
      steps.push([shown(), [...closed]]);
      elapse(1);
      steps.push([shown(), [...closed]]);
    }
    expect(steps).toEqual([
      [[], []],
      [['two'], ['one']],
      [[], ['one']],
      [['three'], ['one', 'two']],
      [[], ['one', 'two']],
      [[], ['one', 'two', 'three']],
    ]);
  });

  test('hideCurrent closes the shown snack early; the next follows once its exit has run', () => {
    renderHost();
    const onClose = jest.fn();
    act(() => {
      queue.show({ text: 'long', durationMs: 60_000, onClose });
      queue.show({ text: 'after' });
    });
    elapse(ENTRANCE_MS + 500);
    act(() => queue.hideCurrent());
    elapse(SNACK_EXIT_MS - 1);
    expect(onScreen('long')).toBe(false);
    expect(onScreen('after')).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    elapse(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onScreen('after')).toBe(true);
  });

  test('hideCurrent with nothing shown does nothing, and a later snack shows its full time', () => {
    renderHost();
    act(() => queue.hideCurrent());
    act(() => queue.show({ text: 'later', durationMs: 1000 }));
    elapse(ENTRANCE_MS + 999);
    expect(onScreen('later')).toBe(true);
  });

  // A second close of a snack already closing must not start a second exit, whose end would
  // land on the snack after it.
  test('hiding a closing snack again leaves the next one to its own close', () => {
    renderHost();
    const closed: string[] = [];
    act(() => {
      queue.show({ text: 'first', durationMs: 60_000, onClose: () => closed.push('first') });
      queue.show({ text: 'second', durationMs: 60_000, onClose: () => closed.push('second') });
    });
    act(() => queue.hideCurrent());
    elapse(100);
    act(() => queue.hideCurrent());
    elapse(SNACK_EXIT_MS - 100);
    expect(closed).toEqual(['first']);
    expect(onScreen('second')).toBe(true);
    elapse(ENTRANCE_MS);
    act(() => queue.hideCurrent());
    elapse(SNACK_EXIT_MS - 1);
    expect(onScreen('second')).toBe(false);
    elapse(1);
    expect(closed).toEqual(['first', 'second']);
  });

  test.each([
    ['its duration ends', () => elapse(ENTRANCE_MS + 1000)],
    ['it is hidden', () => act(() => queue.hideCurrent())],
  ])('a snack reports its closing once when %s', (_name, end) => {
    renderStrictHost();
    const onClose = jest.fn();
    act(() => queue.show({ text: 'once', durationMs: 1000, onClose }));
    end();
    elapse(SNACK_EXIT_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onScreen('once')).toBe(false);
  });

  test('its action runs once and closes the snack', () => {
    renderHost();
    const onPress = jest.fn();
    const onClose = jest.fn();
    act(() =>
      queue.show({ text: 'undo?', durationMs: 60_000, action: { label: 'go', onPress }, onClose }),
    );
    fireEvent.press(screen.getByText('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
    elapse(SNACK_EXIT_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onScreen('undo?')).toBe(false);
  });
});

// A finger on the snack's host, moved down by each step in turn, driven through the calls React
// Native's responder system makes for a drag: the touch starts; at each move the host is asked
// whether it takes the gesture, and once it has, it follows the moves; then the finger lifts.
function dragDown(steps: number[]): boolean {
  const [host] = screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: Record<string, unknown> }) =>
      typeof n.type === 'string' &&
      n.props.pointerEvents === 'box-none' &&
      typeof n.props.onMoveShouldSetResponder === 'function',
  );
  const track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 600,
    startTimeStamp: 1,
    currentPageX: 0,
    currentPageY: 600,
    currentTimeStamp: 1,
    previousPageX: 0,
    previousPageY: 600,
    previousTimeStamp: 1,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
    touchBank: [track],
  };
  const event = () => ({ nativeEvent: { touches: [{}] }, touchHistory });
  host.props.onStartShouldSetResponderCapture(event());
  let taken = false;
  for (const dy of steps) {
    const t = touchHistory.mostRecentTimeStamp + 1;
    Object.assign(track, {
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageY: track.currentPageY + dy,
      currentTimeStamp: t,
    });
    touchHistory.mostRecentTimeStamp = t;
    if (taken) {
      act(() => host.props.onResponderMove(event()));
    } else {
      host.props.onMoveShouldSetResponderCapture(event());
      taken = host.props.onMoveShouldSetResponder(event());
      if (taken) act(() => host.props.onResponderGrant(event()));
    }
  }
  if (taken) act(() => host.props.onResponderRelease(event()));
  return taken;
}

describe('swiping the snack down', () => {
  // The first move past 8 takes the gesture; from there, a drag of more than 24 dismisses.
  test.each([
    ['a drag of 30 after the first 10', true, [10, 30], true, true],
    ['a drag of 25', true, [10, 25], true, true],
    ['a drag of only 24', true, [10, 24], true, false],
    ['a first move of only 8', true, [8], false, false],
    ['any drag, on a snack that does not allow it', false, [10, 30], false, false],
  ])('%s', (_, swipeToDismiss, steps, taken, dismissed) => {
    renderHost();
    const onClose = jest.fn();
    act(() => queue.show({ text: 'swipe me', durationMs: 60_000, swipeToDismiss, onClose }));
    elapse(ENTRANCE_MS);
    expect(dragDown(steps)).toBe(taken);
    elapse(SNACK_EXIT_MS);
    expect(onScreen('swipe me')).toBe(!dismissed);
    expect(onClose).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });
});

describe('what the snack looks like', () => {
  test('an action is a button labelled in the colour given; a snack without one has none', () => {
    renderHost();
    act(() => {
      queue.show({ text: 'plain', durationMs: 1000 });
      queue.show({
        text: 'with',
        action: { label: 'open', onPress: jest.fn(), textColor: '#FFEB3B' },
      });
    });
    expect(screen.queryByRole('button')).toBeNull();
    elapse(ENTRANCE_MS + 1000 + SNACK_EXIT_MS);
    expect(screen.getByRole('button', { name: 'open' })).toBeOnTheScreen();
    expect(screen.getByText('open')).toHaveStyle({ color: '#FFEB3B' });
  });

  test.each([
    [
      'the colours it is given',
      { backgroundColor: '#E91E63', textStyle: { color: '#FFFFFF', fontSize: 12 } },
      { backgroundColor: '#E91E63', color: '#FFFFFF', fontSize: 12 },
    ],
    [
      "the theme's inverse colours without them",
      {},
      { backgroundColor: appTheme.colors.inverseSurface, color: appTheme.colors.inverseOnSurface },
    ],
  ])('drawn in %s', (_, looks, seen) => {
    renderHost();
    act(() => queue.show({ text: 'styled', ...looks }));
    const { backgroundColor, ...text } = seen;
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor });
    expect(screen.getByText('styled')).toHaveStyle(text);
  });
});

function Inset({ inset }: { inset: SnackbarInset | null }) {
  useSnackbarInset(inset);
  return null;
}

// The pages that claim an inset, in the order they were mounted.
function renderInsetHost(pages: [string, SnackbarInset | null][], bars = NO_BARS) {
  const tree = (list: [string, SnackbarInset | null][]) => (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 800, height: 400 }, insets: bars }}
    >
      <PaperProvider theme={appTheme}>
        <SnackbarProvider>
          <Grab
            onQueue={(q) => {
              queue = q;
            }}
          />
          {list.map(([key, inset]) => (
            <Inset key={key} inset={inset} />
          ))}
        </SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const { rerender } = render(tree(pages));
  act(() => queue.show({ text: 'placed', durationMs: 60_000 }));
  return (next: [string, SnackbarInset | null][]) => rerender(tree(next));
}
const NO_BARS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };
const placed = () => screen.getByTestId('snackbar-host');
/** The padding the toolkit's wrapper keeps around the snack, for the system bars. */
const barPadding = () => {
  let flat: ViewStyle = {};
  for (let n: Drawn | null = screen.getByTestId('snackbar'); n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style) as ViewStyle | undefined;
    if (typeof n.type === 'string' && style?.position === 'relative') flat = style;
  }
  return {
    bottom: flat.paddingBottom,
    right: flat.paddingRight ?? flat.paddingHorizontal,
    left: flat.paddingLeft ?? flat.paddingHorizontal,
  };
};

describe('where snacks are laid out', () => {
  const panel = { bottom: 120, right: 0 };
  const side = { bottom: 16, right: 300 };
  test.each<[string, [string, SnackbarInset | null][], SnackbarInset]>([
    ['no page asks for room: at the window’s bottom edge', [], { bottom: 0, right: 0 }],
    ['a page asks for room: that far up and in', [['viewer', side]], side],
    ['a page asking for none: at the edge', [['viewer', null]], { bottom: 0, right: 0 }],
    [
      'two pages ask: the newer one wins',
      [
        ['under', panel],
        ['over', side],
      ],
      side,
    ],
    [
      'the newer page asks for none: the older one holds',
      [
        ['under', panel],
        ['over', null],
      ],
      panel,
    ],
  ])('%s', (_, pages, seen) => {
    renderInsetHost(pages);
    expect(placed()).toHaveStyle(seen);
  });

  // Jest lays nothing out, so this reads the rules the layout follows: the lane is the window's
  // width up to Material's widest snack and its margins, centred in the host; the snack fills
  // the lane inside those margins. Measured in Chromium at 1440 wide: a 600-px snack, centred.
  test('a snack spans the window up to Material’s widest, centred between the edges', () => {
    renderInsetHost([]);
    const snack = screen.getByTestId('snackbar');
    // The drawn element right inside the host, on the way down to the snack.
    let lane: Drawn | null = snack;
    for (let n: Drawn | null = snack; n && n !== placed(); n = n.parent) {
      if (typeof n.type === 'string') lane = n;
    }
    const flat = (n: Drawn | null | undefined) => StyleSheet.flatten(n?.props.style);
    expect(SNACK_MAX_WIDTH).toBe(600);
    expect(flat(placed())).toMatchObject({ left: 0, alignItems: 'center' });
    expect(flat(lane)).toMatchObject({ width: '100%', maxWidth: SNACK_MAX_WIDTH + 16 });
    expect(flat(snack)).toMatchObject({ margin: 8 });
    expect(flat(snack).width ?? flat(snack).maxWidth).toBeUndefined();
  });

  // A landscape phone: the navigation bar at the bottom (24) and a cut-out at the right (32).
  const bars = { top: 0, left: 0, right: 32, bottom: 24 };
  test.each<[string, SnackbarInset | null, { bottom: number; right: number; left: number }]>([
    ['no room asked: the toolkit keeps clear of both', null, { bottom: 24, right: 32, left: 32 }],
    ['room at the bottom: the bar is inside it', panel, { bottom: 0, right: 32, left: 32 }],
    [
      'room at the side only: the bottom bar is still kept clear',
      { bottom: 0, right: 300 },
      { bottom: 24, right: 0, left: 32 },
    ],
    [
      'room smaller than the bars: what is left of them',
      { bottom: 10, right: 20 },
      { bottom: 14, right: 12, left: 32 },
    ],
  ])('system bars, %s', (_, inset, padding) => {
    renderInsetHost([['viewer', inset]], bars);
    expect(barPadding()).toEqual(padding);
  });

  test('a page’s room follows its changes and goes with it; an older page then holds', () => {
    const update = renderInsetHost([
      ['under', panel],
      ['over', side],
    ]);
    const wider = { bottom: 16, right: 360 };
    update([
      ['under', panel],
      ['over', wider],
    ]);
    expect(placed()).toHaveStyle(wider);
    // A change of the older page's room does not put it in front.
    update([
      ['under', { bottom: 130, right: 0 }],
      ['over', wider],
    ]);
    expect(placed()).toHaveStyle(wider);
    update([['under', { bottom: 130, right: 0 }]]);
    expect(placed()).toHaveStyle({ bottom: 130, right: 0 });
    update([]);
    expect(placed()).toHaveStyle({ bottom: 0, right: 0 });
  });
});

// The drawn elements that are live regions, by either spelling React Native takes (its View
// turns aria-live into accessibilityLiveRegion, "off" into "none").
type Drawn = ReturnType<typeof screen.getByText>;
const liveness = (n: Drawn): unknown => n.props['aria-live'] ?? n.props.accessibilityLiveRegion;
const liveRegions = (): Drawn[] =>
  screen.UNSAFE_root.findAll(
    (n: Drawn) =>
      typeof n.type === 'string' && ![undefined, 'none', 'off'].includes(liveness(n) as string),
  );
const holds = (outer: Drawn, inner: Drawn) => {
  for (let n: Drawn | null = inner; n; n = n.parent) if (n === outer) return true;
  return false;
};

describe('announcing snacks', () => {
  // TalkBack leaves a view at alpha 0 out of a live region's change, and the toolkit fades each
  // snack in from 0: on Android each snack is announced instead (snackbar-a11y.android.test).
  test('no live region on Android, where a snack would be read from its transparent start', () => {
    renderHost();
    expect(liveRegions()).toEqual([]);
    act(() => queue.show({ text: 'first news', action: { label: 'go', onPress: jest.fn() } }));
    expect(liveRegions()).toEqual([]);
    expect(holds(placed(), screen.getByText('first news'))).toBe(true);
  });
});

// A snack's own text style comes as data, from outside the zoomed theme, so the host scales it.
describe('text zoom', () => {
  afterEach(() => useTextZoom.mockReturnValue(1));
  test.each([
    [1, { fontSize: 12, lineHeight: 16 }],
    [2, { fontSize: 24, lineHeight: 32 }],
  ])('at a zoom of %d a snack’s own text is drawn at %o', (zoom, seen) => {
    useTextZoom.mockReturnValue(zoom);
    renderHost();
    act(() => queue.show({ text: 'zoomed', textStyle: { fontSize: 12, lineHeight: 16 } }));
    expect(screen.getByText('zoomed')).toHaveStyle(seen);
  });
});

test('asking for the queue outside its provider is a mistake named as such', () => {
  expect(() => render(<Grab onQueue={() => undefined} />)).toThrow(
    'useSnackbar needs a SnackbarProvider above it',
  );
});
