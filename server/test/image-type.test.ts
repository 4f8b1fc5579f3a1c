/*
 * Feeds sniffImageType a table of byte sequences, one test for each row, without reading a file or
 * decoding an image. Accepted starts stand beside near misses, cut short or with one byte changed,
 * so a check of only part of a signature would show.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sniffImageType, type ImageType } from '../src/folder/image-type';

/**
 * Strings are taken as latin1, one byte for each character, so 'RIFF' adds exactly four bytes.
 * Called with nothing, it gives an empty buffer.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  );
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('an image told by its first bytes', () => {
  // Each row is a label, the input and the expected type, with undefined for no match. The four
  // bytes after RIFF are a length; WAVE files open with RIFF too, so the word after the length has
  // to be checked as well.
  const heads: [string, Buffer, ImageType | undefined][] = [
    ['a JPEG start, all three bytes of it', bytes([0xff, 0xd8, 0xff]), 'jpeg'],
    ['a JPEG start with more after it', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpeg'],
    ['two bytes of a JPEG start', bytes([0xff, 0xd8]), undefined],
    ['a JPEG start without its first byte', bytes([0x00, 0xd8, 0xff, 0xe0]), undefined],
    ['a JPEG start with a wrong second byte', bytes([0xff, 0xd9, 0xff, 0xe0]), undefined],
    ['a JPEG start with a wrong third byte', bytes([0xff, 0xd8, 0x00, 0xe0]), undefined],
    ['the PNG signature alone', bytes(PNG), 'png'],
    ['the PNG signature and a chunk', bytes(PNG, [0, 0, 0, 13], 'IHDR'), 'png'],
    ['seven bytes of the PNG signature', bytes(PNG.slice(0, 7)), undefined],
    ['the PNG signature with its last byte wrong', bytes(PNG.slice(0, 7), [0x0b]), undefined],
    ['the PNG signature with its first byte wrong', bytes([0x88], PNG.slice(1)), undefined],
    ['a WebP header', bytes('RIFF', [0x24, 0, 0, 0], 'WEBP'), 'webp'],
    ['a WebP header and its first chunk', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a RIFF file of another kind', bytes('RIFF', [0x24, 0, 0, 0], 'WAVE'), undefined],
    ['WEBP without RIFF', bytes('RIFX', [0x24, 0, 0, 0], 'WEBP'), undefined],
    ['twelve bytes of text', bytes('hello, world'), undefined],
    ['nothing', bytes(), undefined],
  ];
  for (const [label, head, type] of heads) {
    test(`${label}: ${type ?? 'none of the three'}`, () => {
      assert.equal(sniffImageType(head), type);
    });
  }
});
