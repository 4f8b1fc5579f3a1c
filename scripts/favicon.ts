import { writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

// The tab's icon. `expo export` writes favicon.ico with three uncompressed bitmaps (16, 32 and
// 48 px: 14.5 KB), which the browser fetches while the first screen is still on its way. One
// 32 px PNG inside the ICO (PNG entries are valid since Windows Vista, and every browser reads
// them) draws the same tab icon in a tenth of the bytes.
const SIZE = 32;

/** An ICO file holding one PNG image of `size` pixels square. */
export function icoOfPng(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/** Writes `dist/favicon.ico` from the source icon `faviconPng`. */
export async function writeSmallFavicon(dist: string, faviconPng: string): Promise<void> {
  const png = await sharp(faviconPng)
    .resize(SIZE, SIZE)
    .png({ compressionLevel: 9, palette: true })
    .toBuffer();
  writeFileSync(path.join(dist, 'favicon.ico'), icoOfPng(png, SIZE));
}
