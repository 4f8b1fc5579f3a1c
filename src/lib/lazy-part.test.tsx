/*
 * Pins when a lazily fetched component asks for its code and when it first draws. Each test hands
 * `lazyPart` a loader whose promises stay open until the test settles them through `calls`. That
 * lets it look at the screen while a load is still open, and count how many loads were asked for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from './lazy-part';
import { logLines } from './log-lines';

function Part({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

// A load that the test answers by hand.
function manualLoad() {
  // Holds one entry for each call of `load`, in order. A promise's executor runs synchronously, so
  // the entry exists as soon as `load` returns, and calls[1] exists only after a second request.
  const calls: { resolve: (c: typeof Part) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Part>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

test('a use before the code is in draws nothing, asks for it once, and draws the part when it comes', async () => {
  const { load, calls } = manualLoad();
  const part = lazyPart(load);
  render(
    <>
      <part.Component label="one" />
      <part.Component label="two" />
    </>,
  );
  expect(screen.queryByText('one')).toBeNull();
  // Both components run their mount effect, but the second finds the promise the first one
  // started, so the count is 1, not 2.
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => calls[0].resolve(Part));
  expect(screen.getByText('one')).toBeTruthy();
  expect(screen.getByText('two')).toBeTruthy();
});

test('once prefetched, the part draws on its first render', async () => {
  const { load, calls } = manualLoad();
  const part = lazyPart(load);
  const fetched = part.prefetch();
  calls[0].resolve(Part);
  await fetched;
  render(<part.Component label="at once" />);
  // No waiting: the very first render holds the part.
  expect(screen.getByText('at once')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load is logged and forgotten, so the next use asks again', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { load, calls } = manualLoad();
  const part = lazyPart(load);
  const first = render(<part.Component label="retried" />);
  await act(async () => calls[0].reject(new Error('Loading module failed.')));
  expect(log).toHaveBeenCalledWith(logLines.unhandled('Error: Loading module failed.'));
  // A failure leaves the stored component null, so the mounted part has no reason to run its
  // effect again. Only a new mount makes the second request.
  first.unmount();
  render(<part.Component label="retried" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve(Part));
  expect(screen.getByText('retried')).toBeTruthy();
});

test('a failed prefetch is quiet and leaves the part to be fetched on demand', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { load, calls } = manualLoad();
  const part = lazyPart(load);
  const fetched = part.prefetch();
  calls[0].reject(new Error('offline'));
  // This resolves although the load was rejected, because `prefetch` swallows the error. The
  // failed promise has been dropped by then, so the mount below calls `load` a second time.
  await fetched;
  expect(log).not.toHaveBeenCalled();
  render(<part.Component label="later" />);
  expect(load).toHaveBeenCalledTimes(2);
});

test('a part that waits for its prefetch does not ask for its code as it mounts', async () => {
  const { load, calls } = manualLoad();
  const part = lazyPart(load, { fetchOnMount: false });
  render(<part.Component label="overlay" />);
  expect(load).not.toHaveBeenCalled();
  const fetched = part.prefetch();
  // Waiting for `fetched` inside `act` lets the store receive the component and the mounted
  // overlay redraw before the check.
  await act(async () => {
    calls[0].resolve(Part);
    await fetched;
  });
  expect(screen.getByText('overlay')).toBeTruthy();
});
