import { debugLog } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { createStore, type ReadableStore } from '@/lib/store';
import { readFile } from '@/platform/files';
import { mimeTypeOf } from '@/platform/files/paths';
import { switches } from '@/platform/switches';

import type { Framing } from './crop-hint';
import { WALLPAPER_TARGETS, type DeviceScreen, type WallpaperTarget } from './types';

// The browser has no wallpaper service, so this stand-in plays one: it keeps the last image
// applied to each screen, for the device preview to show, and writes one log line per
// request. Like the real service it answers later, and the page's ?wallpaper= and
// ?wallpaperDelay= switches tell it to fail or how long to take.

export type Screen = DeviceScreen;

export interface AppliedWallpaper {
  /** An object URL of the image's bytes, for an <img> of the preview. */
  url: string;
  fileUri: string;
  /** Counts requests, so a test can tell a repeat of the same image from no change. */
  serial: number;
  /** What the device would crop around; none: the centre. */
  framing?: Framing;
}

export type DeviceScreens = Readonly<Record<Screen, AppliedWallpaper | null>>;

const screens = createStore<DeviceScreens>({ home: null, lock: null });
let serial = 0;

export class WallpaperRefused extends Error {
  constructor() {
    super('The wallpaper service refused the image');
    this.name = 'WallpaperRefused';
  }
}

export async function applyWallpaper(
  fileUri: string,
  target: WallpaperTarget,
  framing?: Framing,
): Promise<void> {
  const { screens: targetScreens } = WALLPAPER_TARGETS[target];
  debugLog(logLines.wallpaperRequest(WALLPAPER_TARGETS[target], fileUri));
  const { fail, delayMs } = switches().wallpaper;
  const bytes = await readFile(fileUri);
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  if (fail) throw new WallpaperRefused();
  serial += 1;
  const next: Record<Screen, AppliedWallpaper | null> = { ...screens.get() };
  for (const screen of targetScreens) {
    const previous = next[screen];
    const stillUsed = previous && Object.values(next).filter((w) => w === previous).length > 1;
    if (previous && !stillUsed) URL.revokeObjectURL(previous.url);
    next[screen] = null;
  }
  const blob = new Blob([bytes.slice().buffer], { type: mimeTypeOf(fileUri) });
  const applied: AppliedWallpaper = {
    url: URL.createObjectURL(blob),
    fileUri,
    serial,
    ...(framing ? { framing } : {}),
  };
  for (const screen of targetScreens) next[screen] = applied;
  screens.set(next);
}

/** What each screen shows now: a new object after every applied request, the same otherwise. */
export const deviceScreens: ReadableStore<DeviceScreens> = screens;
