/*
 * Reads back the header icoOfPng writes, at its fixed little-endian offsets, and compares it with
 * the input.
 */
import sharp from 'sharp';

import { icoOfPng } from './favicon';

test('the ICO holds the one PNG whole, named by its size, length and place', async () => {
  const png = await sharp({
    create: { width: 32, height: 32, channels: 4, background: '#006876' },
  })
    .png()
    .toBuffer();
  const ico = icoOfPng(png, 32);
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1]);
  expect([ico.readUInt8(6), ico.readUInt8(7), ico.readUInt16LE(12)]).toEqual([32, 32, 32]);
  const length = ico.readUInt32LE(14);
  const offset = ico.readUInt32LE(18);
  expect(ico.subarray(offset, offset + length).equals(png)).toBe(true);
  // The image starts at 22, after the 6-byte header and one 16-byte entry, and nothing may follow
  // it.
  expect(offset + length).toBe(ico.length);
});

test('an image of 256 px or more is written with the size 0, as the format asks', () => {
  // Three bytes of text will do, since icoOfPng never decodes the image.
  const ico = icoOfPng(Buffer.from('png'), 256);
  expect([ico.readUInt8(6), ico.readUInt8(7)]).toEqual([0, 0]);
});
