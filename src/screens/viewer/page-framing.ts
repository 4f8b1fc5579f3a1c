import type { Framing } from '@/platform/wallpaper/crop-hint';
import type { OpeningPage } from '@/screens/navigation';

/** The crop a wallpaper set from this page keeps: none without a focal point and a size. */
export function framingOf(page: OpeningPage | undefined): Framing | undefined {
  const { pixelSize, focalPoint } = page ?? {};
  return pixelSize && focalPoint ? { pixelSize, focalPoint } : undefined;
}
