import { probeHttp } from './probe-http';

// The browser probe's own work: the address it asks and its time limit. Whether a browser
// really answers is seen in the browser tests.
const fetchMock = jest.fn<Promise<unknown>, [string, RequestInit]>();
beforeEach(() => {
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

test.each([
  [{ host: '127.0.0.1', port: 8080 }, 'http://127.0.0.1:8080/'],
  [{ host: '2606:4700:4700::1111', port: 53 }, 'http://[2606:4700:4700::1111]:53/'],
])('%j is asked at %s, as a no-cors request any answer satisfies', async (endpoint, url) => {
  fetchMock.mockResolvedValue({ type: 'opaque', status: 0 });
  await expect(probeHttp(endpoint, 10_000)).resolves.toBeUndefined();
  expect(fetchMock).toHaveBeenCalledWith(url, expect.objectContaining({ mode: 'no-cors' }));
});

test('a network failure rejects', async () => {
  fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
  await expect(probeHttp({ host: '127.0.0.1', port: 9 }, 10_000)).rejects.toThrow('Failed');
});

test('the request is aborted when its time is up', async () => {
  jest.useFakeTimers();
  fetchMock.mockImplementation(
    (_, init) =>
      new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  );
  const probe = probeHttp({ host: '127.0.0.1', port: 9 }, 10_000);
  const settled = probe.catch((e: Error) => e.message);
  await jest.advanceTimersByTimeAsync(10_000);
  await expect(settled).resolves.toBe('aborted');
  jest.useRealTimers();
});
