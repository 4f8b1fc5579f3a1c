import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '@/theme/app-theme';

import { SNACK_EXIT_MS, SnackbarProvider, useSnackbar, type SnackbarQueue } from './snackbar';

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

describe('snack bar queue', () => {
  test('shows one snack at a time, in order, each for its duration', () => {
    renderHost();
    const closed: string[] = [];
    act(() => {
      queue.show({ text: 'first', durationMs: 1000, onClose: () => closed.push('first') });
      queue.show({ text: 'second', durationMs: 1000 });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    act(() => jest.advanceTimersByTime(1000 + SNACK_EXIT_MS + 50));
    expect(closed).toEqual(['first']);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  test('hideCurrent closes the shown snack early and reports it closed', () => {
    renderHost();
    const onClose = jest.fn();
    act(() => queue.show({ text: 'long', durationMs: 60_000, onClose }));
    act(() => queue.hideCurrent());
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SNACK_EXIT_MS + 10));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('long')).toBeNull();
  });

  test.each([
    ['its duration ends', () => jest.advanceTimersByTime(1000)],
    ['it is hidden', () => queue.hideCurrent()],
  ])('a snack reports its closing once when %s', (_name, end) => {
    renderStrictHost();
    const onClose = jest.fn();
    act(() => queue.show({ text: 'once', durationMs: 1000, onClose }));
    act(end);
    act(() => jest.advanceTimersByTime(SNACK_EXIT_MS + 50));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('once')).toBeNull();
  });

  test('draws the given colours and runs the action', () => {
    renderHost();
    const onPress = jest.fn();
    act(() =>
      queue.show({
        text: 'styled',
        backgroundColor: '#E91E63',
        textStyle: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
        action: { label: 'go', onPress },
      }),
    );
    expect(screen.getByText('styled')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 12,
      fontWeight: '700',
    });
    fireEvent.press(screen.getByText('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
