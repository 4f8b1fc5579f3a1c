/** The formats renditions are made in: WebP, which every target decodes, and AVIF where asked. */
type RenditionFormat = 'webp' | 'avif';

/** One kind of rendition of an original: its width, format and quality. */
export interface Variant {
  /** Part of the cache file's name and of the ETag, so a change never serves an old file. */
  readonly key: string;
  readonly width: number;
  readonly format: RenditionFormat;
  readonly quality: number;
}

export const CONTENT_TYPE: Record<RenditionFormat, string> = {
  webp: 'image/webp',
  avif: 'image/avif',
};

/**
 * The app's tiles crop to a square themselves; a fixed width keeps each image's proportions, so
 * the viewer can draw the thumbnail it already holds, scaled up, the moment a tile is tapped.
 */
export const THUMBNAIL_WIDTH = 360;
// At 75 it strays from the unencoded resize no more than the JPEG at 80 it replaced did (PSNR over
// the sample set), at about half the bytes.
const WEBP_QUALITY = 75;
// AVIF at 50 (sharp's default quality) and encoder effort 2 of 9: over the sample wallpapers a
// 720 px preview is 29 KB against WebP's 48 KB and takes 0.7 s to make (effort 0 saves nothing
// over WebP; sharp's default of 4 took 4 s). It is served only where the client takes it and
// only when it comes out smaller than the WebP of the same size.
const AVIF_QUALITY = 50;
export const AVIF_EFFORT = 2;

export const THUMBNAIL: Variant = {
  key: `w${THUMBNAIL_WIDTH}q${WEBP_QUALITY}webp`,
  width: THUMBNAIL_WIDTH,
  format: 'webp',
  quality: WEBP_QUALITY,
};

/** Screen-sized previews, by width: phones of 720, 1080 and 1440 device pixels across. */
const PREVIEW_WIDTHS = [720, 1080, 1440] as const;

export function previewVariant(width: number, format: RenditionFormat): Variant {
  if (format === 'webp')
    return { key: `p${width}q${WEBP_QUALITY}webp`, width, format, quality: WEBP_QUALITY };
  const quality = AVIF_QUALITY;
  return { key: `p${width}q${quality}e${AVIF_EFFORT}avif`, width, format, quality };
}

/** The preview widths offered for an original: none wider than the original itself. */
export function previewWidths(originalWidth: number): number[] {
  return PREVIEW_WIDTHS.filter((width) => width <= originalWidth);
}
