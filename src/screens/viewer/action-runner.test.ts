import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';

import { FRACTION_AFTER_MS, useActionRunner } from './action-runner';
import type { DownloadProgress } from './actions/download';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A save whose download the test moves on by hand. */
function slowSave() {
  const done = deferred();
  let report!: DownloadProgress;
  const { result } = renderHook(() => useActionRunner());
  act(() =>
    result.current.run('save', (onProgress) => {
      report = onProgress;
      return done.promise;
    }),
  );
  return { result, report: (f: number | null) => act(() => report(f)), done };
}

describe('a download’s fraction on its button', () => {
  test('a quick download shows only that it runs; from a second on, the whole percent received', async () => {
    const { result, report, done } = slowSave();
    report(0.3);
    expect(result.current.running.save).toEqual({ fraction: null });
    act(() => jest.advanceTimersByTime(FRACTION_AFTER_MS));
    expect(result.current.running.save).toEqual({ fraction: 0.3 });
    report(0.456);
    expect(result.current.running.save).toEqual({ fraction: 0.45 });
    await act(async () => done.resolve());
    expect(result.current.running.save).toBeUndefined();
  });

  test('a reply that names no length shows no fraction, however long it takes', () => {
    const { result, report } = slowSave();
    report(null);
    act(() => jest.advanceTimersByTime(5 * FRACTION_AFTER_MS));
    expect(result.current.running.save).toEqual({ fraction: null });
  });

  test('progress within the same percent draws nothing new', () => {
    const { result, report } = slowSave();
    act(() => jest.advanceTimersByTime(FRACTION_AFTER_MS));
    report(0.5);
    const shown = result.current.running;
    report(0.504);
    expect(result.current.running).toBe(shown);
  });
});
