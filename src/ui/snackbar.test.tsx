import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '@/theme';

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
