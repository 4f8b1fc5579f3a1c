import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

/** Content-addressed URLs never change meaning, so caches may keep them for a year. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A reply in place of the format asked for while that one is still being made: kept only a
 * little longer than the making takes, so that caches then ask again and get the better one.
 */
export const STAND_IN = 'public, max-age=10';

/**
 * How long a shared cache in front of the service (the proxy in deploy/) may answer the catalogue
 * on its own: a new image shows in the app within this time. Phones keep no copy of their own.
 */
export const CATALOGUE_SHARED_SECONDS = 10;
export const CATALOGUE_CACHING = `public, max-age=0, s-maxage=${CATALOGUE_SHARED_SECONDS}`;

/**
 * A strong entity tag of these bytes. Every replica builds the same bytes from the same folder,
 * so a cache may revalidate with any of them; each content coding gets a tag of its own.
 */
export function bytesTag(bytes: Buffer, coding?: string): string {
  const digest = createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
  return coding ? `"${digest}-${coding}"` : `"${digest}"`;
}

/** Whether an If-None-Match header names this entity tag (weak or strong, or "*"). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/** Strong comparison (RFC 9110, section 8.8.3.2): If-Match and If-Range take no weak tag. */
function strongMatch(header: string, etag: string): boolean {
  return header.split(',').some((tag) => tag.trim() === '*' || tag.trim() === etag);
}

type Precondition = 'not-modified' | 'failed' | undefined;

/**
 * Judges a request's conditions against an entity tag of our own (the static file sender knows
 * only its weak size-and-time tag): 304 for a current copy, 412 for an If-Match naming another
 * content. What it has judged is taken off the request, and a range asked for under another
 * tag is dropped, so that the sender serves the range or the whole file as the tag says.
 */
export function judgePreconditions(request: FastifyRequest, etag: string): Precondition {
  const headers = request.raw.headers;
  if (etagMatches(headers['if-none-match'], etag)) return 'not-modified';
  const ifMatch = headers['if-match'];
  if (ifMatch !== undefined && !strongMatch(String(ifMatch), etag)) return 'failed';
  const ifRange = headers['if-range'];
  if (ifRange !== undefined && !strongMatch(String(ifRange), etag)) delete headers.range;
  // A client that sent If-None-Match asked by tag: its If-Modified-Since is not to be judged
  // (RFC 9110, section 13.1.3), and the sender would judge it.
  if (headers['if-none-match'] !== undefined) delete headers['if-modified-since'];
  delete headers['if-match'];
  delete headers['if-range'];
  delete headers['if-none-match'];
  return undefined;
}
