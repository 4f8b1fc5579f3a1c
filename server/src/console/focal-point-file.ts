import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { writeAtomically } from './atomic-write';
import { FOCAL_POINTS_FILE } from '../folder/focal-points';
import type { FocalPoint } from '../folder/wallpaper';

/** The folder's focal point file as it stands, entries the listing ignores kept as they are. */
async function readRaw(dir: string): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await readFile(path.join(dir, FOCAL_POINTS_FILE), 'utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The names the folder's file gives a point, whatever the listing made of them. */
export async function namesWithPoints(dir: string): Promise<Set<string>> {
  return new Set(Object.keys(await readRaw(dir)));
}

/**
 * Sets (or, with null, removes) the maker's point for one image, rewriting the file whole, so a
 * hand edit made before is kept and a reader never sees half of it.
 */
export async function writeFocalPoint(
  dir: string,
  name: string,
  point: FocalPoint | null,
): Promise<void> {
  const points = await readRaw(dir);
  if (point) points[name] = { x: point.x, y: point.y };
  else delete points[name];
  await writeAtomically(path.join(dir, FOCAL_POINTS_FILE), `${JSON.stringify(points, null, 2)}\n`);
}

/** The point the file names for one image, to carry it with the image to another folder. */
export async function focalPointOf(dir: string, name: string): Promise<FocalPoint | null> {
  const point = (await readRaw(dir))[name] as { x?: unknown; y?: unknown } | undefined;
  return typeof point?.x === 'number' && typeof point.y === 'number'
    ? { x: point.x, y: point.y }
    : null;
}
