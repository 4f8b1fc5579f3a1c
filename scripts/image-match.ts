import sharp from 'sharp';

// How far a generated image is from our artwork, as the mean difference per channel (0-255) of
// premultiplied RGBA, so that fully transparent pixels compare equal whatever colour they hold.
// Rescaling and WebP coding leave a few units; another picture is far off.

export interface Region {
  left: number;
  top: number;
  width: number;
  height: number;
}

async function rgba(image: sharp.Sharp): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Compares the `region` of `generated` (all of it by default) with `source` scaled to the
 * region's size. `inCircle` limits the comparison to the region's inscribed circle, for
 * launchers' round icons.
 */
export async function imageDistance(
  generated: string | Buffer,
  source: string | Buffer,
  options: { region?: Region; inCircle?: boolean } = {},
): Promise<number> {
  const meta = await sharp(generated).metadata();
  const region = options.region ?? {
    left: 0,
    top: 0,
    width: meta.width ?? 0,
    height: meta.height ?? 0,
  };
  const ours = await rgba(
    sharp(source).resize(region.width, region.height, { fit: 'fill', kernel: 'lanczos3' }),
  );
  const theirs = await rgba(sharp(generated).extract(region));
  const cx = (region.width - 1) / 2;
  const cy = (region.height - 1) / 2;
  const radius = Math.min(region.width, region.height) * 0.46;
  let total = 0;
  let count = 0;
  for (let y = 0; y < region.height; y += 1) {
    for (let x = 0; x < region.width; x += 1) {
      if (options.inCircle && Math.hypot(x - cx, y - cy) > radius) continue;
      const i = (y * region.width + x) * 4;
      const a1 = ours.data[i + 3] / 255;
      const a2 = theirs.data[i + 3] / 255;
      for (let c = 0; c < 3; c += 1) {
        total += Math.abs(ours.data[i + c] * a1 - theirs.data[i + c] * a2);
      }
      total += Math.abs(ours.data[i + 3] - theirs.data[i + 3]);
      count += 4;
    }
  }
  return count ? total / count : Infinity;
}
