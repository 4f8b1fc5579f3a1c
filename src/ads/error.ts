import type { AdError } from './types';

/** An SDK error (or a plain text) in the service's terms: its text form is its message. */
export function errorOf(e: unknown): AdError {
  const text = e instanceof Error ? e.message : String(e);
  return { toString: () => text };
}
