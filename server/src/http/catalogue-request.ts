/** A catalogue request is a few bytes of JSON; anything much larger is no client of ours. */
export const MAX_BODY_BYTES = 16 * 1024;

const utf8 = new TextDecoder('utf-8', { fatal: true });

export type ContentRequest = { content: string } | { problem: string };

/** The collection a request body asks for, or what is wrong with the body. */
export function readContentRequest(body: unknown): ContentRequest {
  if (!Buffer.isBuffer(body) || body.length === 0) return { problem: 'The request has no body.' };
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(body));
  } catch {
    return { problem: 'The request body is not JSON in UTF-8.' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { problem: 'The request body must be a JSON object.' };
  }
  const content = (value as { content?: unknown }).content;
  if (typeof content !== 'string') {
    return { problem: 'The request body needs a string "content" naming a collection.' };
  }
  return { content };
}
