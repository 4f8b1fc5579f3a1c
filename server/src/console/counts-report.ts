import type { ConsoleView } from './catalogue-view';
import { dayBefore, type ConsoleDb } from './db/console-db';

export const REPORT_DAYS = 30;

export interface ImageCounts {
  readonly hash: string;
  /** Where the image is listed now ("collection/name"); empty when it is withdrawn or gone. */
  readonly listed: readonly string[];
  /** Per day, oldest first, as `days`. */
  readonly original: readonly number[];
  readonly preview: readonly number[];
}

export interface CountsReport {
  readonly days: readonly string[];
  readonly images: readonly ImageCounts[];
}

/** The last 30 days' counts per image, every listed image included, counted or not. */
export async function countsReport(
  db: ConsoleDb,
  view: ConsoleView,
  now: Date,
): Promise<CountsReport> {
  const today = now.toISOString().slice(0, 10);
  const first = dayBefore(today, REPORT_DAYS);
  const days = Array.from({ length: REPORT_DAYS }, (_, i) => dayBefore(first, 1 - i));
  const at = new Map(days.map((d, i) => [d, i]));
  const rows = new Map<string, { listed: string[]; original: number[]; preview: number[] }>();
  const row = (hash: string) => {
    let found = rows.get(hash);
    if (!found) {
      found = { listed: [], original: days.map(() => 0), preview: days.map(() => 0) };
      rows.set(hash, found);
    }
    return found;
  };
  for (const c of view.collections)
    for (const i of c.images) row(i.hash).listed.push(`${c.name}/${i.name}`);
  for (const count of await db.counts(today, REPORT_DAYS)) {
    const day = at.get(count.day);
    if (day !== undefined) row(count.hash)[count.kind][day] += count.n;
  }
  return { days, images: [...rows].map(([hash, r]) => ({ hash, ...r })) };
}
