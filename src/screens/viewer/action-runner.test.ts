/*
 * Drives the action runner hook with fake timers and checks the progress it exposes for a running
 * save. One group reports progress by hand through slowSave; the other runs the real download over
 * a fake request that stops partway, to see which total the fraction is taken from. A fraction
 * appears only once FRACTION_AFTER_MS has passed, so the tests move the clock before expecting
 * one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';
import { installFakeXhr, type FakeReply } from '@/testing/fake-xhr';

import { FRACTION_AFTER_MS, useActionRunner } from './action-runner';
import { fetchImageBytes, type DownloadProgress } from './actions/download';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A save whose download the test moves on by hand. */
function slowSave() {
  const done = deferred();
  // Assigned when run calls the action, which must happen within the act below, since tests call
  // report as soon as slowSave returns.
  let report!: DownloadProgress;
  const { result } = renderHook(() => useActionRunner());
  act(() =>
    result.current.run('save', (onProgress) => {
      report = onProgress;
      return done.promise;
    }),
  );
  return {
    result,
    report: (loaded: number, total: number | null) => act(() => report(loaded, total)),
    done,
  };
}

describe('a download’s fraction on its button', () => {
  test('a quick download shows only that it runs; from a second on, the whole percent received', async () => {
    const { result, report, done } = slowSave();
    report(300, 1000);
    expect(result.current.running.save).toEqual({ fraction: null });
    // No new report comes here: the 300 of 1000 received earlier is kept and shown when the time
    // is up.
    act(() => jest.advanceTimersByTime(FRACTION_AFTER_MS));
    expect(result.current.running.save).toEqual({ fraction: 0.3, bytes: 1000 });
    report(456, 1000);
    // 456 of 1000 is cut down to 0.45, not rounded to 0.46.
    expect(result.current.running.save).toEqual({ fraction: 0.45, bytes: 1000 });
    await act(async () => done.resolve());
    expect(result.current.running.save).toBeUndefined();
  });

  test('a reply that names no length shows no fraction, however long it takes', () => {
    const { result, report } = slowSave();
    report(300, null);
    act(() => jest.advanceTimersByTime(5 * FRACTION_AFTER_MS));
    expect(result.current.running.save).toEqual({ fraction: null });
  });

  test('progress within the same percent draws nothing new', () => {
    const { result, report } = slowSave();
    act(() => jest.advanceTimersByTime(FRACTION_AFTER_MS));
    report(500, 1000);
    const shown = result.current.running;
    report(504, 1000);
    // 504 of 1000 still cuts to 0.5, so the state must be the very same object; an equal copy
    // would cause another drawing.
    expect(result.current.running).toBe(shown);
  });
});

describe('the catalogue’s size for a reply that names no length', () => {
  const IMAGE = 'https://kelvanor.example/images/a.jpg';
  // Never resolved, so the reply stays at 450 of its 1000 bytes and the save is still running when
  // its state is read.
  const held = deferred();
  let reply: FakeReply;
  installFakeXhr(() => reply);

  /** Saves through the real download, with the catalogue's size when there is one. */
  async function saveWith(sized: boolean, expectedBytes?: number) {
    reply = {
      status: 200,
      body: new Uint8Array(1000),
      sized,
      progressAt: [450],
      rest: held.promise,
    };
    const { result } = renderHook(() => useActionRunner());
    act(() =>
      result.current.run(
        'save',
        (onProgress) => fetchImageBytes(IMAGE, onProgress).then(),
        expectedBytes,
      ),
    );
    await act(async () => jest.advanceTimersByTime(FRACTION_AFTER_MS));
    return result.current.running.save;
  }

  // 450 bytes have come: 450 / 2000 is 0.225, cut to 0.22, and 450 / 400 is capped at 1.
  test.each`
    case                                      | sized    | expectedBytes | shown
    ${'no length, a size: its share of that'} | ${false} | ${2000}       | ${{ fraction: 0.22, bytes: 2000 }}
    ${'no length and no size: none'}          | ${false} | ${undefined}  | ${{ fraction: null }}
    ${'a length and a size: the length wins'} | ${true}  | ${2000}       | ${{ fraction: 0.45, bytes: 1000 }}
    ${'a size smaller than what came'}        | ${false} | ${400}        | ${{ fraction: 1, bytes: 400 }}
  `('$case', async ({ sized, expectedBytes, shown }) => {
    expect(await saveWith(sized as boolean, expectedBytes as number | undefined)).toEqual(shown);
  });
});
