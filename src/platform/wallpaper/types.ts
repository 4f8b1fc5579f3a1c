import type { Framing } from './crop-hint';

/** A screen of the device that shows a wallpaper. */
export type DeviceScreen = 'home' | 'lock';

/**
 * The home/lock/both choice, the one place its codes are written: each target's code is the
 * Android wallpaper manager's own which-screen flags (FLAG_SYSTEM 1, FLAG_LOCK 2, both bits 3),
 * passed to it unchanged; its screens are the ones it changes; its gloss names them in the log.
 */
export const WALLPAPER_TARGETS = {
  home: { code: 1, screens: ['home'], gloss: 'home screen' },
  lock: { code: 2, screens: ['lock'], gloss: 'lock screen' },
  both: { code: 3, screens: ['home', 'lock'], gloss: 'home and lock screens' },
} as const satisfies Record<
  string,
  { code: number; screens: readonly DeviceScreen[]; gloss: string }
>;

/** The screens a wallpaper goes to: the home screen, the lock screen, or both. */
export type WallpaperTarget = keyof typeof WALLPAPER_TARGETS;

/** A target's code as the wallpaper manager takes it. */
export type WallpaperCode = (typeof WALLPAPER_TARGETS)[WallpaperTarget]['code'];

/** Whether a number is one of the targets' codes. */
export function isWallpaperCode(value: number): value is WallpaperCode {
  return Object.values(WALLPAPER_TARGETS).some((target) => target.code === value);
}

export interface WallpaperService {
  /**
   * Resolves once the image in the file has been applied; rejects when applying failed. With a
   * framing, the screens show the part of the image around its focal point that has their
   * shape; without one, the system's own choice, the centre.
   */
  setWallpaperFromFile(fileUri: string, target: WallpaperTarget, framing?: Framing): Promise<void>;
}
