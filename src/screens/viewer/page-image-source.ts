import type { ImageProps } from 'expo-image';

import type { OpeningPage } from '@/screens/navigation';
import type { Preview } from '@/services/catalogue/entry-extras';

/** What a page's expo-image is given to load and to draw while it loads. */
export type PageImage = Pick<ImageProps, 'source' | 'placeholder' | 'cachePolicy'>;

/**
 * The narrowest preview at least as wide as the screen's pixels, else the widest there is: the
 * original is never downloaded for viewing when the catalogue offers a preview.
 */
export function previewFor(previews: readonly Preview[], pixelWidth: number): Preview | undefined {
  return previews.find((p) => p.width >= pixelWidth) ?? previews[previews.length - 1];
}

/**
 * A page's image. Without previews, the full image over the placeholder asset, as the viewer
 * has always drawn it. With them, the tile's thumbnail (already in memory from the grid) scaled
 * up at once, or the entry's ThumbHash, or the asset; and over it the preview that fits the
 * screen, once the page may load it.
 */
export function pageImageSource(
  url: string,
  page: OpeningPage | undefined,
  pixelWidth: number,
  mayLoad: boolean,
  asset: number,
): PageImage {
  const preview = page?.previews && previewFor(page.previews, pixelWidth);
  // The disk cache is the one the wallpaper action reads from on Android, so the image on screen
  // is not downloaded a second time.
  if (!page || !preview) return { source: { uri: url }, placeholder: asset, cachePolicy: 'disk' };
  const placeholder =
    page.thumbnail !== undefined
      ? { uri: page.thumbnail }
      : page.placeholder !== undefined
        ? { thumbhash: page.placeholder }
        : asset;
  // The grid's thumbnails were loaded with the in-memory cache, where the placeholder is found.
  return { source: mayLoad ? { uri: preview.url } : null, placeholder, cachePolicy: 'memory-disk' };
}

/** Whether a page of the list shows previews, and so waits its turn to load. */
export function hasPreviews(page: OpeningPage | undefined): boolean {
  return page?.previews !== undefined;
}
