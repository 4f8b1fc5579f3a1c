/*
 * Runs the browser's localImageFile against an in-memory cache and server, both maps from URL to
 * reply. Each test sets what the server holds, asks for one image, then checks the file's bytes,
 * the calls to fetch or what the cache kept. Both maps are emptied before each test, so no hit
 * carries over.
 */
import { readFile } from '@/platform/files';

import { localImageFile } from '.';
import { ImageDownloadFailed } from './types';

// Cache Storage and the network, as small fakes: jsdom has neither.
interface FakeReply {
  status: number;
  body: Uint8Array;
  clone(): FakeReply;
  arrayBuffer(): Promise<ArrayBuffer>;
}
/**
 * The bytes stay in the closure, so arrayBuffer() can be called repeatedly here, whereas a real
 * Response body can be read only once.
 */
const reply = (status: number, ...body: number[]): FakeReply => ({
  status,
  body: Uint8Array.from(body),
  clone() {
    return reply(status, ...body);
  },
  async arrayBuffer() {
    return Uint8Array.from(body).buffer;
  },
});

const cached = new Map<string, FakeReply>();
const server = new Map<string, FakeReply>();
const fetchMock = jest.fn(async (url: string) => {
  const r = server.get(url);
  if (!r) throw new TypeError('Failed to fetch');
  return r.clone();
});

const URL_A = 'http://127.0.0.1:8080/full/a.jpg';
const realFetch = globalThis.fetch;

beforeEach(() => {
  cached.clear();
  server.clear();
  server.set(URL_A, reply(200, 1, 2, 3));
  Object.assign(globalThis, {
    fetch: fetchMock,
    caches: {
      open: jest.fn(async () => ({
        match: async (url: string) => cached.get(url),
        put: async (url: string, r: FakeReply) => void cached.set(url, r),
      })),
    },
  });
});
afterEach(() => {
  globalThis.fetch = realFetch;
  delete (globalThis as { caches?: unknown }).caches;
});

describe('browser image file cache', () => {
  test('a miss downloads, keeps the reply and hands out a file of its bytes', async () => {
    const file = await localImageFile(URL_A);
    expect(fetchMock).toHaveBeenCalledWith(URL_A);
    expect(cached.has(URL_A)).toBe(true);
    expect(await readFile(file)).toEqual(Uint8Array.from([1, 2, 3]));
  });

  test('a hit needs no network at all', async () => {
    await localImageFile(URL_A);
    // With the server empty a request would reject; clearing the mock as well drops the first
    // call's record, so the check below sees the second call alone.
    server.clear();
    fetchMock.mockClear();
    const file = await localImageFile(URL_A);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await readFile(file)).toEqual(Uint8Array.from([1, 2, 3]));
  });

  test.each([200, 202, 304])('status %i is a download', async (status) => {
    server.set(URL_A, reply(status, 9));
    await expect(localImageFile(URL_A)).resolves.toMatch(/image-[0-9a-f]{8}\.jpg$/);
  });

  // 201 and 204 count as success in HTTP, so a test of reply.ok would let them through; the
  // accepted statuses are an exact list.
  test.each([201, 204, 404, 500])('status %i fails and is not kept', async (status) => {
    server.set(URL_A, reply(status, 60));
    await expect(localImageFile(URL_A)).rejects.toEqual(new ImageDownloadFailed(URL_A, status));
    expect(cached.size).toBe(0);
  });

  test('offline with nothing cached fails', async () => {
    server.clear();
    // The error from fetch reaches the caller unwrapped, not as ImageDownloadFailed.
    await expect(localImageFile(URL_A)).rejects.toThrow('Failed to fetch');
  });
});
