// Strict decoders written out here rather than taken from TextDecoder: Hermes ships only a
// UTF-8 fallback of it and test environments differ, while these must fail the same way on
// every platform.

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

/** UTF-8 that refuses truncated, overlong and surrogate sequences; a BOM is kept as U+FEFF. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    let need: number;
    let cp: number;
    let min: number;
    if (lead < 0x80) {
      units.push(lead);
      i += 1;
      if (units.length >= 4096) text += String.fromCharCode(...units.splice(0));
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) [need, cp, min] = [1, lead & 0x1f, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [need, cp, min] = [2, lead & 0x0f, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [need, cp, min] = [3, lead & 0x07, 0x10000];
    else throw new DecodeError(`Malformed UTF-8 at byte ${i}`);
    if (i + need >= bytes.length) {
      throw new DecodeError(`Truncated UTF-8 sequence at byte ${i}`);
    }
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
    i += need + 1;
    if (units.length >= 4096) text += String.fromCharCode(...units.splice(0));
  }
  return text + String.fromCharCode(...units);
}

/** ISO-8859-1: one character per byte, so it cannot fail. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

export function decodeAscii(bytes: Uint8Array): string {
  const at = bytes.findIndex((b) => b > 0x7f);
  if (at !== -1) throw new DecodeError(`Byte above 127 at ${at} under US-ASCII`);
  return decodeLatin1(bytes);
}
