import type { FocalPoint, PixelSize } from '@/lib/image-geometry';

/** A rectangle of the image, in its pixels, as Android's Rect: right and bottom exclusive. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What a crop is made from: the image's pixel size and the point its maker wants kept. */
export interface Framing {
  readonly pixelSize: PixelSize;
  readonly focalPoint: FocalPoint;
}

/** Where a window of `span` pixels starts along a side of `side` pixels, centred on `at`. */
function startOn(side: number, span: number, at: number): number {
  return Math.min(side - span, Math.max(0, Math.round(at * side - span / 2)));
}

/**
 * The largest part of the image with the screen's shape, centred on the focal point as far as
 * the image's edges allow: what the wallpaper manager is asked to show. Only the side that is
 * too long for the screen is cut, so the other keeps all its pixels.
 */
export function cropHint({ pixelSize, focalPoint }: Framing, screen: PixelSize): CropRect {
  const { width, height } = pixelSize;
  const screenAspect = screen.width / screen.height;
  if (width / height > screenAspect) {
    const span = Math.max(1, Math.min(width, Math.round(height * screenAspect)));
    const left = startOn(width, span, focalPoint.x);
    return { left, top: 0, right: left + span, bottom: height };
  }
  const span = Math.max(1, Math.min(height, Math.round(width / screenAspect)));
  const top = startOn(height, span, focalPoint.y);
  return { left: 0, top, right: width, bottom: top + span };
}

/** A phone's wallpaper stands upright, whichever way the phone is held when it is set. */
export function uprightScreen({ width, height }: PixelSize): PixelSize {
  return { width: Math.min(width, height), height: Math.max(width, height) };
}
