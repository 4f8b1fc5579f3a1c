/*
 * Checks how a reply body turns into text, first through the Content-Type header and then codec by
 * codec. The table cases go through decodeBody, so each one exercises header parsing, the charset
 * lookup and the chosen decoder together. The later groups call charsetOf and the codecs directly,
 * to pin what they accept and what they refuse.
 */
import { decodeBase64, decodeLatin1, decodeUtf8, decodeUtf8Portable } from '@/lib/codecs';

import { charsetOf, decodeBody } from './charset';

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * Encoded by Node's Buffer, so the expected bytes do not come from the codecs under test.
 */
const utf8 = (s: string) => Uint8Array.from(Buffer.from(s, 'utf8'));
// "é" as one Latin-1 byte: what tells the three decodings apart.
const eAcute = bytes(0x63, 0xe9);
// Two names hold a colon, which a parameter value may carry only quoted.
const typeWith = (name: string) => `text/plain; charset="${name}"`;

describe('the charset table', () => {
  test.each(['utf-8', 'UTF-8', 'csutf8', 'CsUtf8'])('%s is UTF-8', (name) => {
    // Six bytes must become two characters; the Latin-1 fallback would give six, so a name lost
    // from the table shows up here.
    expect(decodeBody(typeWith(name), utf8('เก'))).toBe('เก');
  });

  test.each([
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'ISO-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ])('%s is ISO-8859-1', (name) => {
    expect(decodeBody(typeWith(name), eAcute)).toBe('c\u00e9');
  });

  test.each([
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'US-ASCII',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ])('%s is US-ASCII: plain text passes, a byte above 127 fails', (name) => {
    // 0x7F is the highest byte US-ASCII accepts, so this pins the upper edge of the range.
    expect(decodeBody(typeWith(name), bytes(0x61, 0x7f))).toBe('a\u007f');
    expect(() => decodeBody(typeWith(name), eAcute)).toThrow('US-ASCII');
  });

  test.each([
    ['no header', undefined],
    ['no charset', 'application/json'],
    ['utf8 without the hyphen', 'application/json; charset=utf8'],
    ['an unknown name', 'application/json; charset=windows-1252'],
  ])('%s: Latin-1', (_, contentType) => {
    // UTF-8 writes é as C3 A9. Read one character per byte, that gives two characters, which shows
    // the fallback ran and not the UTF-8 decoder.
    expect(decodeBody(contentType, utf8('é'))).toBe('\u00c3\u00a9');
  });
});

describe('reading a Content-Type', () => {
  test.each([
    ['application/json;charset=utf-8', 'utf-8'],
    [' application/json ; charset=UTF-8 ', 'UTF-8'],
    ['application/json; q=1; CHARSET="us-ascii"', 'us-ascii'],
    ['application/json; charset="a\\"b"', 'a"b'],
    ['application/json; charset=latin1; charset=utf-8', 'latin1'],
    ['text/html', undefined],
  ])('%j → %j', (value, charset) => {
    // The name's case is kept here, since decodeBody lowers it only for the lookup. Escapes in a
    // quoted value are undone, and the first charset wins over a later one.
    expect(charsetOf(value)).toBe(charset);
  });

  test.each([
    '',
    'json',
    'application/',
    '/json',
    'application/json;',
    'application/json; charset',
    'application/json; charset = utf-8',
    'application/json charset=utf-8',
    'application/json; charset="utf-8',
    'app lication/json',
    'text/plain; charset=iso_8859-1:1987',
  ])('%j is no media type', (value) => {
    // The body is "{}", plain ASCII that decodes under every charset in the table, so the error
    // can only come from the header. In the last case the unquoted value stops at the colon, and
    // the leftover ":1987" does not start a parameter.
    expect(() => decodeBody(value, bytes(0x7b, 0x7d))).toThrow('Invalid media type');
  });
});

// The platform's decoder where there is one, ours where there is none: both equally strict.
describe.each([
  ['platform', decodeUtf8],
  ['portable', decodeUtf8Portable],
])('strict UTF-8 (%s)', (_, decode) => {
  test.each([
    ['ASCII', 'hello'],
    ['Thai', 'ภาพพื้นหลัง'],
    ['four bytes', 'a😀b'],
    ['a BOM is kept', '\ufeff{}'],
    ['long text across slices', 'ก'.repeat(5000) + 'a'.repeat(9000) + 'ข'],
  ])('%s round-trips', (_, text) => {
    // TextDecoder drops a leading BOM by default, so the BOM case fails if that default is left
    // on.
    expect(decode(utf8(text))).toBe(text);
  });

  test.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0x61, 0xe0, 0xb8]],
    ['a bad continuation', [0xc3, 0x28]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['0xFF', [0xff]],
  ])('%s fails', (_, b) => {
    // C0 AF and E0 80 AF are longer spellings of "/", ED A0 80 would be U+D800, and F4 90 80 80 is
    // U+110000, one past the last code point.
    expect(() => decode(bytes(...b))).toThrow('UTF-8');
  });
});

test('ISO-8859-1 is not windows-1252: 0x80 to 0x9F stay C1 controls', () => {
  // In windows-1252, 0x80 would be the euro sign and 0x93 a curly quote.
  expect(decodeLatin1(bytes(0x80, 0x93, 0x9f, 0xff))).toBe('\u0080\u0093\u009f\u00ff');
});

describe('base64', () => {
  test.each([
    ['', []],
    ['Zg==', [0x66]],
    ['Zm8=', [0x66, 0x6f]],
    ['Zm9v', [0x66, 0x6f, 0x6f]],
    ['+/8=', [0xfb, 0xff]],
  ])('%j decodes', (text, out) => {
    // Copied into a plain array because toEqual does not treat a Uint8Array and an array as equal.
    expect(Array.from(decodeBase64(text))).toEqual(out);
  });

  test.each(['Zg', 'Zg=', 'Z===', 'Zm9v\n', 'Zm=v', '-_8=', 'Zm 9v'])('%j is refused', (text) => {
    // Padding is required, whitespace is refused even at the end, and "-_8=" fails although "+/8="
    // passes above: only the standard alphabet counts.
    expect(() => decodeBase64(text)).toThrow('base64');
  });
});
