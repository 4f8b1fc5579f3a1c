import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FocalPoint } from './wallpaper';

/**
 * The maker's own focal points for the images of one folder, kept by hand (or by the console)
 * in a file beside them: `{"01-golden-lotus.jpg": {"x": 0.5, "y": 0.3}, ...}`, each a fraction
 * of the picture's width and height from its top left. Hidden, so it is never taken for an image.
 */
export const FOCAL_POINTS_FILE = '.focal-points.json';

type FocalPoints = ReadonlyMap<string, FocalPoint>;

function fraction(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;
}

/**
 * The focal points the folder's file names, by file name; none when there is no file. A file
 * that cannot be read as such, and each entry that is not a point, is logged and left out: the
 * images then keep the point found by looking at them.
 */
export async function readFocalPoints(
  dir: string,
  log: (message: string) => void,
): Promise<FocalPoints> {
  const file = path.join(dir, FOCAL_POINTS_FILE);
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT' && code !== 'ENOTDIR') log(`Ignoring ${file}: ${code ?? String(error)}`);
    return new Map();
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log(`Ignoring ${file}: it is not JSON`);
    return new Map();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    log(`Ignoring ${file}: it must be an object of file names`);
    return new Map();
  }
  const points = new Map<string, FocalPoint>();
  for (const [name, point] of Object.entries(value)) {
    const { x, y } = (point ?? {}) as { x?: unknown; y?: unknown };
    if (fraction(x) && fraction(y)) points.set(name, { x, y });
    else log(`Ignoring the focal point of ${name} in ${file}: x and y must be from 0 to 1`);
  }
  return points;
}
