import { CATALOGUE_ENDPOINT_KEY, environmentFile } from '@/config/env-file';
import { createClient } from '@/platform/http';
import type { HttpClient, HttpReply, HttpRequest, HttpTransport } from '@/platform/http/types';

import { decodeBody } from './charset';
import { decodeEndpoint, EndpointError } from './endpoint';
import { imagesOf, type WallpaperEntry } from './reply';

export type { WallpaperEntry } from './reply';

/** What the service is asked: always the same 18 bytes. */
export const REQUEST_BODY = '{"content":"home"}';
const REQUEST_BYTES = Uint8Array.from(REQUEST_BODY, (c) => c.charCodeAt(0));

export const MAX_REDIRECTS = 5;

export class TooManyRedirects extends Error {
  constructor() {
    super(`More than ${MAX_REDIRECTS} redirects`);
    this.name = 'TooManyRedirects';
  }
}

export type CatalogueOutcome =
  | { kind: 'loaded'; wallpapers: readonly WallpaperEntry[] }
  /** Any final status but 200: the tab tells the user the server failed. */
  | { kind: 'refused'; status: number };

export interface CatalogueDeps {
  transport: Pick<HttpTransport, 'createClient'>;
  lookup(key: string): string | undefined;
}

const appDeps: CatalogueDeps = {
  transport: { createClient },
  lookup: (key) => environmentFile.lookup(key),
};

function catalogueRequest(url: string): HttpRequest {
  return {
    method: 'POST',
    url,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(REQUEST_BYTES.length),
      'Accept-Encoding': 'gzip',
    },
    body: REQUEST_BYTES,
  };
}

// A 303 is followed as the GET it calls for; every other status, 301, 302, 307 and 308
// included, is the final reply to the POST.
async function finalReply(client: HttpClient, url: string): Promise<HttpReply> {
  let request = catalogueRequest(url);
  for (let followed = 0; ; followed++) {
    const reply = await client.send(request);
    if (reply.status !== 303) return reply;
    if (followed === MAX_REDIRECTS) throw new TooManyRedirects();
    const location = reply.header('location');
    if (location === undefined) throw new Error('A 303 reply without a Location');
    const next = new URL(location, request.url);
    if (next.protocol !== 'http:' && next.protocol !== 'https:') {
      throw new EndpointError(`A 303 to an unusable address: ${location}`);
    }
    request = {
      method: 'GET',
      url: next.href,
      headers: { Accept: 'application/json', 'Accept-Encoding': 'gzip' },
    };
  }
}

/**
 * Asks the catalogue service for the wallpapers. Resolves with the catalogue or with the
 * refusing status; every other failure (no endpoint, network, redirects, charset, JSON,
 * reply shape) rejects, and nothing here catches it.
 */
export async function fetchCatalogue(deps: CatalogueDeps = appDeps): Promise<CatalogueOutcome> {
  // Decoded on every request: the environment file is the only place the address lives.
  const url = decodeEndpoint(deps.lookup(CATALOGUE_ENDPOINT_KEY));
  const client = deps.transport.createClient();
  let reply: HttpReply;
  try {
    reply = await finalReply(client, url);
  } finally {
    client.close();
  }
  if (reply.status !== 200) return { kind: 'refused', status: reply.status };
  const text = decodeBody(reply.header('content-type'), reply.body);
  return { kind: 'loaded', wallpapers: imagesOf(JSON.parse(text)) };
}
