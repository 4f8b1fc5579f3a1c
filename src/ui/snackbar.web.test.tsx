/*
 * Renders the snackbar provider to DOM elements and reads which of them carry aria-live, first
 * with nothing queued, then with one snack shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '@/theme/app-theme';

import { SnackbarProvider, useSnackbar, type SnackbarQueue } from './snackbar';

let queue: SnackbarQueue;
function Grab({ onQueue }: { onQueue(q: SnackbarQueue): void }) {
  onQueue(useSnackbar());
  return null;
}

test('in the page, the host is a polite status region before any snack, the only one', () => {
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
  // Only host elements have a string type; without that check, components passing aria-live down
  // would be counted beside their div.
  const regions = () =>
    screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: Record<string, unknown> }) =>
        typeof n.type === 'string' && n.props['aria-live'] !== undefined,
    );
  const seen = () => regions().map((n) => [n.type, n.props.role, n.props['aria-live']]);
  expect(seen()).toEqual([['div', 'status', 'polite']]);
  act(() => queue.show({ text: 'news' }));
  // The snack's own element is live "off" and has no role, so one polite region remains.
  expect(seen()).toEqual([
    ['div', 'status', 'polite'],
    ['div', undefined, 'off'],
  ]);
});
