/*
 * Checks imageDistance on pictures made in memory with sharp, so the tests need no image files.
 * The same SVG disc serves as artwork and, rescaled, pasted or cut round, as the generated image.
 * Matching pictures must stay under a small bound, and a different picture or the wrong framing
 * must go over a larger one.
 */
import sharp from 'sharp';

import { imageDistance } from './image-match';

const solid = (size: number, background: string) =>
  sharp({ create: { width: size, height: size, channels: 4, background } })
    .png()
    .toBuffer();

// A gold disc on teal, drawn at any size.
const disc = (size: number) =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
        `<rect width="${size}" height="${size}" fill="#006876"/>` +
        `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.3}" fill="#E9B64A"/></svg>`,
    ),
  )
    .png()
    .toBuffer();

describe('imageDistance', () => {
  test('our artwork scaled down and coded as WebP stays close', async () => {
    const small = await sharp(await disc(512))
      .resize(48, 48)
      .webp()
      .toBuffer();
    expect(await imageDistance(small, await disc(512))).toBeLessThan(4);
  });

  test('another picture is far off', async () => {
    expect(await imageDistance(await solid(48, '#FFFFFF'), await disc(512))).toBeGreaterThan(50);
  });

  // Each colour is multiplied by its alpha, here 0, so red and blue both count as 0 and the
  // distance is exactly 0.
  test('fully transparent pixels compare equal whatever colour they hold', async () => {
    const a = await solid(16, 'rgba(255, 0, 0, 0)');
    const b = await solid(16, 'rgba(0, 0, 255, 0)');
    expect(await imageDistance(a, b)).toBe(0);
  });

  test('a region compares only that part, scaled from the whole source', async () => {
    const canvas = await sharp({
      create: { width: 100, height: 100, channels: 4, background: 'rgba(0, 0, 0, 0)' },
    })
      .composite([{ input: await disc(60), left: 20, top: 20 }])
      .png()
      .toBuffer();
    // The 60 px disc sits at 20, 20. Without the region the source is stretched over all 100 px,
    // and the 64% transparent margin alone adds about 255 × 0.64 / 4 = 41.
    const region = { left: 20, top: 20, width: 60, height: 60 };
    expect(await imageDistance(canvas, await disc(512), { region })).toBeLessThan(4);
    expect(await imageDistance(canvas, await disc(512))).toBeGreaterThan(20);
  });

  test('inCircle leaves out the corners a round launcher icon cuts away', async () => {
    const round = await sharp(await disc(64))
      .composite([
        {
          input: Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="32"/></svg>',
          ),
          blend: 'dest-in',
        },
      ])
      .png()
      .toBuffer();
    // The compared radius is 64 × 0.46 = 29.4 px, inside the 32 px cut, so its softened edge is
    // left out too.
    expect(await imageDistance(round, await disc(64), { inCircle: true })).toBeLessThan(2);
    expect(await imageDistance(round, await disc(64))).toBeGreaterThan(5);
  });
});
