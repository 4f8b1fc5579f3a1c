import { createClient } from './';

// Android's transport over the global fetch (expo/fetch there): it must ask for redirects
// by hand so that a 3xx comes back as it is.
const fetchMock = jest.fn();
beforeEach(() => {
  globalThis.fetch = fetchMock;
});

test('a 302 comes back with its status, Location and body, not followed', async () => {
  const headers = new Map([['location', 'http://elsewhere/x']]);
  fetchMock.mockResolvedValue({
    status: 302,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    bytes: async () => Uint8Array.from([0x6f, 0x6b]),
  });
  const body = Uint8Array.from([0x7b, 0x7d]);
  const reply = await createClient().send({
    method: 'POST',
    url: 'http://127.0.0.1:9/api',
    headers: { Accept: 'application/json', 'Content-Length': '2' },
    body,
  });
  expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:9/api', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Length': '2' },
    body,
    redirect: 'manual',
  });
  expect(reply.status).toBe(302);
  expect(reply.header('Location')).toBe('http://elsewhere/x');
  expect(reply.header('Content-Type')).toBeUndefined();
  expect(Array.from(reply.body)).toEqual([0x6f, 0x6b]);
});
