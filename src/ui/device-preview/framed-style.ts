import type { PixelSize } from '@/lib/image-geometry';
import { cropHint, type Framing } from '@/platform/wallpaper/crop-hint';

export interface FramedStyle {
  position: 'absolute';
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The image placed in a screen as the device crops it: the rectangle around the focal point
 * that the wallpaper manager is asked for, scaled to fill the screen, the rest left outside.
 */
export function framedStyle(framing: Framing, screen: PixelSize): FramedStyle {
  const crop = cropHint(framing, screen);
  const scale = screen.width / (crop.right - crop.left);
  return {
    position: 'absolute',
    left: -crop.left * scale,
    top: -crop.top * scale,
    width: framing.pixelSize.width * scale,
    height: framing.pixelSize.height * scale,
  };
}
