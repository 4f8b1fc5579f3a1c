import { probeHttp } from './probe-http';

// The browser probe's own work: the address it asks, what counts as an answer, and its time
// limit. Whether a browser really answers is seen in the browser tests. The stand-in answers
// as a browser does for a server that sends no CORS headers: a cors request fails as a network
// error would, a no-cors one gets an opaque reply whatever the server's status.
const asked: string[] = [];
function crossOrigin() {
  return jest.fn(async (url: string, init: RequestInit) => {
    asked.push(url);
    if (init.mode !== 'no-cors') throw new TypeError('Failed to fetch');
    return { type: 'opaque', status: 0, ok: false };
  });
}

const original = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = original;
  asked.length = 0;
  jest.useRealTimers();
});
const use = (fetch: unknown) => {
  globalThis.fetch = fetch as typeof globalThis.fetch;
};

test.each([
  [{ host: '127.0.0.1', port: 8080 }, 'http://127.0.0.1:8080/'],
  [{ host: 'probe.example', port: 80 }, 'http://probe.example:80/'],
  [{ host: '2606:4700:4700::1111', port: 53 }, 'http://[2606:4700:4700::1111]:53/'],
])('%j is asked at %s', async (endpoint, url) => {
  use(crossOrigin());
  await expect(probeHttp(endpoint, 10_000)).resolves.toBeUndefined();
  expect(asked).toEqual([url]);
});

test('an error status from a server the page may read is an answer too', async () => {
  use(jest.fn().mockResolvedValue({ type: 'basic', status: 500, ok: false }));
  await expect(probeHttp({ host: '127.0.0.1', port: 8080 }, 10_000)).resolves.toBeUndefined();
});

test('a network failure rejects', async () => {
  use(jest.fn().mockRejectedValue(new TypeError('Failed to fetch')));
  await expect(probeHttp({ host: '127.0.0.1', port: 9 }, 10_000)).rejects.toThrow(
    'Failed to fetch',
  );
});

test('the request is aborted when its time is up, and not before', async () => {
  jest.useFakeTimers();
  let aborted = false;
  use(
    jest.fn(
      (_: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('aborted'));
          }),
        ),
    ),
  );
  const settled = probeHttp({ host: '127.0.0.1', port: 9 }, 10_000).catch((e: Error) => e.message);
  await jest.advanceTimersByTimeAsync(9_999);
  expect(aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await expect(settled).resolves.toBe('aborted');
});

test('an answer in time leaves no timer behind', async () => {
  jest.useFakeTimers();
  use(crossOrigin());
  await probeHttp({ host: '127.0.0.1', port: 8080 }, 10_000);
  expect(jest.getTimerCount()).toBe(0);
});
