/*
 * Exercises the browser's asset reader over a replaced fetch that answers from a map keyed by URL
 * path and records each request with its cache mode. The page address is moved to /app/index.html,
 * so relative asset names must resolve against the page's folder and not the server root. Both the
 * address and the real fetch are put back after each test.
 */
import { TextDecoder, TextEncoder } from 'util';

import { readAssetText } from '.';
import { AssetNotFound } from './types';

// The built app's folder as the browser reaches it: each file beside index.html, under the
// name the app asks for (the browser build keeps ".env" as it is).
const served = new Map<string, { status: number; body: Uint8Array }>();
const fetched: { url: string; cache: RequestCache | undefined }[] = [];
const utf8 = (text: string) => Uint8Array.from(new TextEncoder().encode(text));

// jsdom has no text codecs; a browser has both.
Object.assign(globalThis, { TextDecoder, TextEncoder });

const realFetch = globalThis.fetch;
beforeEach(() => {
  served.clear();
  fetched.length = 0;
  window.history.replaceState(null, '', '/app/index.html');
  globalThis.fetch = (async (input: URL | string, init?: RequestInit) => {
    const url = String(input);
    fetched.push({ url, cache: init?.cache });
    // A path nobody has put in the map gets a 404, so the tests for missing assets need no setup.
    const file = served.get(new URL(url).pathname) ?? { status: 404, body: utf8('Not Found') };
    return {
      status: file.status,
      ok: file.status >= 200 && file.status <= 299,
      // slice() copies the bytes into a buffer of exactly their length; the buffer behind a typed
      // array may be larger than its view.
      arrayBuffer: async () => file.body.slice().buffer,
    } as Response;
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  window.history.replaceState(null, '', '/');
});

describe('reading app assets in the browser', () => {
  test.each`
    path                   | url
    ${'.env'}              | ${'/app/.env'}
    ${'assets/policy.txt'} | ${'/app/assets/policy.txt'}
  `('$path is fetched beside the page as $url, never from the HTTP cache', async ({ path, url }) => {
    served.set(url, { status: 200, body: utf8('ข้อความ\n') });
    await expect(readAssetText(path)).resolves.toBe('ข้อความ\n');
    expect(fetched).toEqual([{ url: `http://localhost${url}`, cache: 'no-cache' }]);
  });

  test.each(['.env', 'assets/header.txt'])(
    '%s not served is AssetNotFound under the name the app asked for',
    async (path) => {
      const error = await readAssetText(path).catch((e: unknown) => e);
      expect(error).toEqual(new AssetNotFound(path));
      expect(error).toBeInstanceOf(AssetNotFound);
    },
  );

  test('another error reply is a failure with its status, not a missing asset', async () => {
    served.set('/app/.env', { status: 500, body: utf8('oops') });
    const error = await readAssetText('.env').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(AssetNotFound);
    // The 500 reply passes the reader's 404 check and is caught by its check of ok, whose message
    // carries the asset name and status.
    expect(error).toEqual(new Error('Asset .env: HTTP 500'));
  });
});
