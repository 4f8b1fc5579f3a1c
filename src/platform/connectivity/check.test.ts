import { createConnectivityCheck, lazyConnectivity, parseProbeList } from './check';
import type { Probe, ProbeEndpoint } from './types';
import { DEFAULT_PROBES } from '../../../build-settings';

const six: ProbeEndpoint[] = parseProbeList(DEFAULT_PROBES);
const never = () => new Promise<void>(() => undefined);
const refuse = () => Promise.reject(new Error('ECONNREFUSED'));

// Resolves to the answer, or to 'pending' when it has not come yet.
async function answerNow(answer: Promise<boolean>): Promise<boolean | 'pending'> {
  let out: boolean | 'pending' = 'pending';
  void answer.then((v) => (out = v));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return out;
}

describe('the probe list', () => {
  test('the default is six resolvers on port 53, in operator order, IPv4 before IPv6', () => {
    expect(six).toEqual([
      { host: '1.1.1.1', port: 53 },
      { host: '2606:4700:4700::1111', port: 53 },
      { host: '8.8.8.8', port: 53 },
      { host: '2001:4860:4860::8888', port: 53 },
      { host: '9.9.9.9', port: 53 },
      { host: '2620:fe::fe', port: 53 },
    ]);
  });

  test.each(['1.1.1.1', '1.1.1.1:0', '1.1.1.1:70000', '::1:53', '[::1]', 'host:port'])(
    '%j is refused',
    (text) => {
      expect(() => parseProbeList(text)).toThrow('Invalid probe endpoint');
    },
  );
});

describe('the connectivity check', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('probes every endpoint at once, in list order, with the 10 s limit', () => {
    const probe = jest.fn<ReturnType<Probe>, Parameters<Probe>>(never);
    void createConnectivityCheck(six, probe).hasInternetAccess();
    expect(probe.mock.calls).toEqual(six.map((e) => [e, 10_000]));
  });

  test('the first success answers true while the others still hang', async () => {
    const probe: Probe = (e) =>
      e.host === '8.8.8.8'
        ? new Promise((resolve) => setTimeout(resolve, 300))
        : e.host === '1.1.1.1'
          ? refuse()
          : never();
    const answer = createConnectivityCheck(six, probe).hasInternetAccess();
    await jest.advanceTimersByTimeAsync(299);
    expect(await answerNow(answer)).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await answerNow(answer)).toBe(true);
  });

  test('false only once the sixth probe has failed', async () => {
    const fail: (() => void)[] = [];
    const probe: Probe = () => new Promise((_, reject) => fail.push(() => reject(new Error('x'))));
    const answer = createConnectivityCheck(six, probe).hasInternetAccess();
    fail.slice(0, 5).forEach((f) => f());
    expect(await answerNow(answer)).toBe('pending');
    fail[5]();
    expect(await answerNow(answer)).toBe(false);
  });

  test('a probe that never settles fails at its time limit', async () => {
    const answer = createConnectivityCheck(six, never).hasInternetAccess();
    await jest.advanceTimersByTimeAsync(9_999);
    expect(await answerNow(answer)).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await answerNow(answer)).toBe(false);
  });

  test('a probe that throws at once counts as one failure', async () => {
    const probe: Probe = (e) => {
      if (e.port === 53 && e.host.includes(':')) throw new Error('no IPv6');
      return e.host === '9.9.9.9' ? Promise.resolve() : refuse();
    };
    await expect(createConnectivityCheck(six, probe).hasInternetAccess()).resolves.toBe(true);
  });

  test('nothing is remembered: every question probes anew', async () => {
    let up = false;
    const probe = jest.fn<ReturnType<Probe>, Parameters<Probe>>(() =>
      up ? Promise.resolve() : refuse(),
    );
    const check = lazyConnectivity(() => '127.0.0.1:1,127.0.0.1:2', probe);
    await expect(check.hasInternetAccess()).resolves.toBe(false);
    up = true;
    await expect(check.hasInternetAccess()).resolves.toBe(true);
    expect(probe).toHaveBeenCalledTimes(4);
  });

  test('an empty list answers false', async () => {
    await expect(createConnectivityCheck([], refuse).hasInternetAccess()).resolves.toBe(false);
  });
});
