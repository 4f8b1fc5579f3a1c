import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeAccessibility, type AccessibilitySettings } from '@/testing/fake-talkback';
import { appTheme } from '@/theme/app-theme';

import { SNACK_EXIT_MS, SnackbarProvider, useSnackbar, type SnackbarQueue } from './snackbar';

// React Native's own AccessibilityInfo over a stand-in for its Android native module, in place
// of the test setup's stub of the whole of AccessibilityInfo.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () =>
  jest.requireActual('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo'),
);
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: require('@/testing/fake-talkback').fakeAccessibility.module,
}));

let queue: SnackbarQueue;
function Grab({ onQueue }: { onQueue(q: SnackbarQueue): void }) {
  onQueue(useSnackbar());
  return <Text>page</Text>;
}

const DEFAULTS: AccessibilitySettings = {
  sdk: 34,
  serviceOn: true,
  interactiveTimeoutMs: 0,
  manager: true,
};
beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(fakeAccessibility.settings, DEFAULTS);
  fakeAccessibility.announcements.length = 0;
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
});
afterEach(() => jest.useRealTimers());

// A frame at a time, each drawn (and each answer from the native side taken in) before the next.
async function elapse(ms: number) {
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(left, 16));
    });
  }
}
const onScreen = (text: string) => screen.queryByText(text) !== null;

// How long a snack asked to stay 4 s is on screen (to within a frame), by the user's settings.
async function timeOnScreen(): Promise<number> {
  await act(async () => queue.show({ text: 'news', durationMs: 4000 }));
  let shown = 0;
  while (onScreen('news') && shown < 60_000) {
    await elapse(16);
    shown += 16;
  }
  return shown;
}

describe('how long a snack stays', () => {
  test.each<[string, Partial<AccessibilitySettings>, number]>([
    ['no accessibility timeout set: the time it was given', {}, 4000],
    ['a timeout of 10 s set: 10 s', { interactiveTimeoutMs: 10_000 }, 10_000],
    ['a timeout shorter than its own: its own', { interactiveTimeoutMs: 2000 }, 4000],
    [
      'below Android 10, which has no such setting: its own',
      { sdk: 28, interactiveTimeoutMs: 10_000 },
      4000,
    ],
    ['no accessibility manager (an answer of 0): its own', { manager: false }, 4000],
  ])('%s', async (_, settings, stays) => {
    Object.assign(fakeAccessibility.settings, settings);
    const shown = await timeOnScreen();
    // Its entrance, then the time, then the exit, each to within a frame.
    expect(shown).toBeGreaterThanOrEqual(stays);
    expect(shown).toBeLessThanOrEqual(stays + SNACK_EXIT_MS + 48);
  });
});

describe('announcing snacks', () => {
  test('each snack is announced once, as it shows, in its own words; the host is no live region', async () => {
    await act(async () => {
      queue.show({ text: 'first', durationMs: 1000 });
      queue.show({ text: 'second', durationMs: 1000, action: { label: 'go', onPress: jest.fn() } });
    });
    expect(fakeAccessibility.announcements).toEqual(['first']);
    await elapse(1000 + SNACK_EXIT_MS + 32);
    expect(onScreen('second')).toBe(true);
    expect(fakeAccessibility.announcements).toEqual(['first', 'second']);
    await elapse(3000);
    expect(fakeAccessibility.announcements).toEqual(['first', 'second']);
    // A live region as well would read each snack a second time, where TalkBack can see it.
    const live = screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: Record<string, unknown> }) =>
        typeof n.type === 'string' &&
        !['none', 'off', undefined].includes(
          (n.props['aria-live'] ?? n.props.accessibilityLiveRegion) as string | undefined,
        ),
    );
    expect(live).toEqual([]);
  });
});
