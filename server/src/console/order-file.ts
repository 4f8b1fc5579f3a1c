import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { writeAtomically } from './atomic-write';

/**
 * The maker's order of one folder's images, kept beside them: `{"order": ["b.jpg", "a.jpg"]}`.
 * Hidden, so it is never taken for an image; edited by hand or by the console. Images it does not
 * name follow the ones it does, in file name order, so a folder without the file keeps the
 * name-prefix order (`01-…`, `02-…`) and a file copied in later still shows.
 */
export const ORDER_FILE = '.order.json';

/** The names in the folder's order file, first to last; empty when there is none. */
export async function readOrder(dir: string, log: (message: string) => void): Promise<string[]> {
  const file = path.join(dir, ORDER_FILE);
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT' && code !== 'ENOTDIR') log(`Ignoring ${file}: ${code ?? String(error)}`);
    return [];
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log(`Ignoring ${file}: it is not JSON`);
    return [];
  }
  const order = (value as { order?: unknown } | null)?.order;
  if (!Array.isArray(order) || !order.every((name) => typeof name === 'string')) {
    log(`Ignoring ${file}: it must be {"order": [file names]}`);
    return [];
  }
  return [...new Set(order as string[])];
}

/** Writes the folder's order whole (see `writeAtomically`), readable by hand. */
export async function writeOrder(dir: string, names: readonly string[]): Promise<void> {
  await writeAtomically(
    path.join(dir, ORDER_FILE),
    `${JSON.stringify({ order: names }, null, 2)}\n`,
  );
}

/**
 * The items in the order's sequence: named ones first as the order has them, then the rest as
 * they came (file name order). The sort is stable, so equal ranks keep their places.
 */
export function applyOrder<T extends { readonly name: string }>(
  items: readonly T[],
  order: readonly string[],
): T[] {
  if (order.length === 0) return [...items];
  const rank = new Map(order.map((name, i) => [name, i]));
  const last = order.length;
  return [...items].sort((a, b) => (rank.get(a.name) ?? last) - (rank.get(b.name) ?? last));
}
