// Strict decoders. The platform's TextDecoder does the heavy lifting where there is one (its
// fatal UTF-8 refuses exactly what ours does); the written-out decoders below serve where
// there is none. TextDecoder cannot do ISO-8859-1 itself: its "latin1" is windows-1252.

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((c, i) => [c, i]));

/** Standard base64 with its padding (RFC 4648, section 4); anything else is an error. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new DecodeError('Invalid base64: length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let group = 0;
    for (let j = 0; j < 4; j++) {
      const c = text[i + j];
      const inPadding = i + j >= text.length - padding;
      const value = inPadding && c === '=' ? 0 : BASE64_VALUE.get(c);
      if (value === undefined) throw new DecodeError(`Invalid base64 character at ${i + j}`);
      group = (group << 6) | value;
    }
    for (let shift = 16; shift >= 0 && at < out.length; shift -= 8)
      out[at++] = (group >> shift) & 0xff;
  }
  return out;
}

// fromCharCode over a slice at a time: fast, and under every engine's argument limit.
const SLICE = 4096;

function charsOf(bytes: Uint8Array, start: number, end: number, parts: string[]): void {
  for (let i = start; i < end; i += SLICE) {
    const slice = bytes.subarray(i, Math.min(i + SLICE, end));
    parts.push(String.fromCharCode.apply(null, slice as unknown as number[]));
  }
}

/** UTF-8 that refuses truncated, overlong and surrogate sequences; a BOM is kept as U+FEFF. */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units: number[] = [];
  const flushUnits = () => {
    if (units.length > 0) parts.push(String.fromCharCode.apply(null, units.splice(0)));
  };
  for (let i = 0; i < bytes.length;) {
    // Catalogue replies are mostly ASCII: whole runs of it are copied at once.
    let run = i;
    while (run < bytes.length && bytes[run] < 0x80) run++;
    if (run > i) {
      flushUnits();
      charsOf(bytes, i, run, parts);
      i = run;
      continue;
    }
    const lead = bytes[i];
    let need: number;
    let cp: number;
    let min: number;
    if (lead >= 0xc2 && lead <= 0xdf) [need, cp, min] = [1, lead & 0x1f, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [need, cp, min] = [2, lead & 0x0f, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [need, cp, min] = [3, lead & 0x07, 0x10000];
    else throw new DecodeError(`Malformed UTF-8 at byte ${i}`);
    if (i + need >= bytes.length) throw new DecodeError(`Truncated UTF-8 sequence at byte ${i}`);
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new DecodeError(`Malformed UTF-8 at byte ${i + k}`);
      cp = (cp << 6) | (next & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new DecodeError(`Malformed UTF-8 at byte ${i}`);
    }
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else units.push(cp);
    if (units.length >= SLICE) flushUnits();
    i += need + 1;
  }
  flushUnits();
  return parts.join('');
}

function platformUtf8(): TextDecoder | null {
  try {
    return typeof TextDecoder === 'function'
      ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
      : null;
  } catch {
    return null;
  }
}

const native = platformUtf8();

export function decodeUtf8(bytes: Uint8Array): string {
  if (!native) return decodeUtf8Portable(bytes);
  try {
    return native.decode(bytes);
  } catch {
    // The platform says only that it failed; ours says where.
    return decodeUtf8Portable(bytes);
  }
}

function firstAbove127(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) if (bytes[i] > 0x7f) return i;
  return -1;
}

/** ISO-8859-1: one character per byte, so it cannot fail. */
export function decodeLatin1(bytes: Uint8Array): string {
  // All-ASCII text reads the same in every one of these decodings.
  if (native && firstAbove127(bytes) === -1) return native.decode(bytes);
  const parts: string[] = [];
  charsOf(bytes, 0, bytes.length, parts);
  return parts.join('');
}

export function decodeAscii(bytes: Uint8Array): string {
  const at = firstAbove127(bytes);
  if (at !== -1) throw new DecodeError(`Byte above 127 at ${at} under US-ASCII`);
  return decodeLatin1(bytes);
}
