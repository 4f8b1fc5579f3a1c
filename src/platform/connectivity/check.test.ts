/*
 * Covers the probe list parser, the check that races the probes, and the wrapper that builds the
 * check at its first question. Most timing tests hold each probe open and settle it by host name,
 * reading after every step whether an answer has come. Time limits run on Jest's fake clock, so
 * ten seconds pass at once and leftover timers can be counted. The fake clock has to be on before
 * a check starts, because asking the question starts the probes and their timers straight away.
 */
import { setImmediate as afterMicrotasks } from 'node:timers/promises';

import { deferred } from '@/testing/deferred';

import { createConnectivityCheck, lazyConnectivity, parseProbeList } from './check';
import type { Probe, ProbeEndpoint } from './types';
import { DEFAULT_PROBES } from '../../../build-settings';

/**
 * IPv6 hosts stand here without brackets, as the parser returns them. The hosts must all differ,
 * since the held probes below are looked up by host.
 */
const six: ProbeEndpoint[] = [
  { host: '1.1.1.1', port: 53 },
  { host: '2606:4700:4700::1111', port: 53 },
  { host: '8.8.8.8', port: 53 },
  { host: '2001:4860:4860::8888', port: 53 },
  { host: '9.9.9.9', port: 53 },
  { host: '2620:fe::fe', port: 53 },
];
const never = () => new Promise<void>(() => undefined);
const refuse = () => Promise.reject(new Error('ECONNREFUSED'));

describe('the probe list', () => {
  test('the default is six resolvers on port 53, in operator order, IPv4 before IPv6', () => {
    expect(parseProbeList(DEFAULT_PROBES)).toEqual(six);
  });

  // A port may have leading zeros up to five digits, so "00053" reads as 53. Spaces and tabs
  // around an item are trimmed and empty items dropped, which is why stray commas do no harm and
  // an empty text gives an empty list.
  test.each<[string, ProbeEndpoint[]]>([
    ['127.0.0.1:1', [{ host: '127.0.0.1', port: 1 }]],
    ['127.0.0.1:65535', [{ host: '127.0.0.1', port: 65535 }]],
    ['[::1]:8080', [{ host: '::1', port: 8080 }]],
    ['[::ffff:127.0.0.1]:53', [{ host: '::ffff:127.0.0.1', port: 53 }]],
    ['probe.example:00053', [{ host: 'probe.example', port: 53 }]],
    [
      ' 1.1.1.1:53 ,\t[::1]:53 ',
      [
        { host: '1.1.1.1', port: 53 },
        { host: '::1', port: 53 },
      ],
    ],
    [',1.1.1.1:53,,', [{ host: '1.1.1.1', port: 53 }]],
    ['', []],
  ])('%j reads as %j', (text, endpoints) => {
    expect(parseProbeList(text)).toEqual(endpoints);
  });

  // Ports 0 and 65536 match the pattern and fail the range check, while 123456 already fails on
  // its six digits. "::1:53" is refused because an address with colons needs brackets, and
  // "[host]:53" because brackets admit only hex digits, colons and dots. One bad item refuses the
  // whole list, and the message names that item alone.
  test.each([
    ['1.1.1.1', '1.1.1.1'],
    ['1.1.1.1:0', '1.1.1.1:0'],
    ['1.1.1.1:65536', '1.1.1.1:65536'],
    ['1.1.1.1:123456', '1.1.1.1:123456'],
    ['::1:53', '::1:53'],
    ['[::1]', '[::1]'],
    ['[::1]:', '[::1]:'],
    ['[host]:53', '[host]:53'],
    [':53', ':53'],
    ['host:port', 'host:port'],
    ['1.1.1.1:53x', '1.1.1.1:53x'],
    ['x[::1]:53', 'x[::1]:53'],
    ['1.1.1.1:53,8.8.8.8', '8.8.8.8'],
  ])('%j is refused, naming %j', (text, item) => {
    expect(() => parseProbeList(text)).toThrow(new Error(`Invalid probe endpoint: ${item}`));
  });
});

// Each probe is a deferred the test settles by hand. After a step, the answer is read only once
// every reaction the step queued has run (a macrotask comes after all microtasks), so "no answer
// yet" means none is coming from what has happened so far, not just "none within a few ticks".
function heldProbes(endpoints: readonly ProbeEndpoint[]) {
  const held = new Map<string, ReturnType<typeof deferred<void>>>();
  const probe = jest.fn<ReturnType<Probe>, Parameters<Probe>>(({ host }) => {
    const d = deferred();
    held.set(host, d);
    return d.promise;
  });
  // The question is asked here, once; every probe has been called by the time this line ends, so
  // the map is already filled when a test settles its first host.
  const answer = createConnectivityCheck(endpoints, probe).hasInternetAccess();
  let now: boolean | 'none yet' = 'none yet';
  void answer.then((value) => (now = value));
  const answerNow = async () => {
    // The real event loop has to run this wait even while the fake clock is on, since no test
    // advances the clock for it.
    await afterMicrotasks();
    return now;
  };
  return {
    probe,
    answerNow,
    async fail(host: string) {
      // A host that was not probed is skipped silently, so a misspelt name shows up as an
      // unchanged answer, not as an error.
      held.get(host)?.reject(new Error('ECONNREFUSED'));
      return answerNow();
    },
    async succeed(host: string) {
      held.get(host)?.resolve();
      return answerNow();
    },
  };
}

const hosts = six.map((e) => e.host);

describe('the connectivity check', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Some tests leave probes open; their pending limits are dropped before the real clock
    // returns.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('probes every endpoint at once, in list order, with the 10 s limit', () => {
    const { probe } = heldProbes(six);
    expect(probe.mock.calls).toEqual(six.map((e) => [e, 10_000]));
  });

  test.each([
    ['in list order', hosts],
    ['in reverse order', [...hosts].reverse()],
    ['the first endpoint last', [...hosts.slice(1), hosts[0]]],
  ])('false exactly when the sixth failure comes in, %s', async (_, order) => {
    const check = heldProbes(six);
    const answers = [await check.answerNow()];
    for (const host of order) answers.push(await check.fail(host));
    // Seven readings: one before any failure and one after each of the six. Only the last may be
    // false.
    expect(answers).toEqual([...Array(6).fill('none yet'), false]);
  });

  // The number is how many probes fail first. With 5, the last endpoint alone makes the answer
  // true.
  test.each([0, 2, 5])(
    'true at the first success, probe %i, with the others still out',
    async (i) => {
      const check = heldProbes(six);
      const before: (boolean | string)[] = [];
      for (const host of hosts.slice(0, i)) before.push(await check.fail(host));
      expect(before).toEqual(Array(i).fill('none yet'));
      expect(await check.succeed(hosts[i])).toBe(true);
    },
  );

  test('a later success or failure does not change a true answer', async () => {
    const check = heldProbes(six);
    expect(await check.succeed(hosts[1])).toBe(true);
    expect(await check.fail(hosts[0])).toBe(true);
    expect(await check.succeed(hosts[2])).toBe(true);
  });

  test('a probe that never settles fails at its time limit, and leaves no timer', async () => {
    const check = heldProbes(six);
    // Only the first endpoint is left open, so its limit alone decides when false comes: not at
    // 9,999 ms, but at 10,000.
    for (const host of hosts.slice(1)) await check.fail(host);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(await check.answerNow()).toBe('none yet');
    await jest.advanceTimersByTimeAsync(1);
    expect(await check.answerNow()).toBe(false);
    // Five timers were cleared when their probes failed, and the sixth has fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a success just inside the limit counts', async () => {
    const check = heldProbes(six);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(await check.succeed(hosts[3])).toBe(true);
  });

  test('a success after the limit does not count', async () => {
    // With a single endpoint, its timeout is already the last failure. The answer is false by
    // then, and a promise that has settled ignores the late success.
    const check = heldProbes([six[0]]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await check.succeed(hosts[0])).toBe(false);
  });

  test('probes that settle leave no timer behind', async () => {
    const check = heldProbes(six);
    // A true answer does not cancel the timers of probes still out, so all six are settled before
    // the count.
    for (const host of hosts.slice(0, 5)) await check.fail(host);
    await check.succeed(hosts[5]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a probe that throws at once is a failure at once', async () => {
    const probe: Probe = (e) => {
      // The three IPv6 hosts throw during the call and the other three reject; both kinds must
      // count for the total to reach six.
      if (e.host.includes(':')) throw new Error('no IPv6');
      return refuse();
    };
    let now: boolean | 'none yet' = 'none yet';
    void createConnectivityCheck(six, probe)
      .hasInternetAccess()
      .then((v) => (now = v));
    await afterMicrotasks();
    expect(now).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a probe that throws does not stop the others', async () => {
    const probe: Probe = (e) => {
      if (e.host.includes(':')) throw new Error('no IPv6');
      // The only success is the fifth endpoint, which is reached after the second and fourth have
      // thrown.
      return e.host === '9.9.9.9' ? Promise.resolve() : refuse();
    };
    await expect(createConnectivityCheck(six, probe).hasInternetAccess()).resolves.toBe(true);
  });

  test('an empty list answers false at once', async () => {
    let now: boolean | 'none yet' = 'none yet';
    // There is no probe whose failure could complete the count, so an empty list needs its own
    // answer or the promise would stay open.
    void createConnectivityCheck([], never)
      .hasInternetAccess()
      .then((v) => (now = v));
    await afterMicrotasks();
    expect(now).toBe(false);
  });
});

describe('the process-wide check', () => {
  test('reads its endpoints at the first question only, and probes anew at every one', async () => {
    let up = false;
    const read = jest.fn(() => '127.0.0.1:1,127.0.0.1:2');
    // The state is read at each call, so changing it between two questions changes the next answer
    // only if the check really probes again.
    const probe = jest.fn<ReturnType<Probe>, Parameters<Probe>>(() =>
      up ? Promise.resolve() : refuse(),
    );
    const check = lazyConnectivity(read, probe);
    expect(read).not.toHaveBeenCalled();
    await expect(check.hasInternetAccess()).resolves.toBe(false);
    up = true;
    await expect(check.hasInternetAccess()).resolves.toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
    // Ports 1 and 2 appear once for each question, although the list was read a single time.
    expect(probe.mock.calls.map(([e]) => e.port)).toEqual([1, 2, 1, 2]);
  });
});
