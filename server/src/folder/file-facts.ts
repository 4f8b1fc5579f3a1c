import { stat } from 'node:fs/promises';
import path from 'node:path';

import { readImageFacts, type FileFacts, type Sample } from './image-facts';
import { fileStamp } from './open-file';
import type { FocalPoint } from './wallpaper';

/** Files read at once while a folder is listed, so a large folder does not fill memory. */
const READ_CONCURRENCY = 8;

async function mapLimited<T, R>(items: readonly T[], limit: number, fn: (item: T) => Promise<R>) {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await fn(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * What each file holds (hash, type, size in pixels), kept per file until its size, times or
 * inode change, so that listing an unchanged folder again reads no image.
 */
export class FileFactsCache {
  private readonly files = new Map<string, { stamp: string; facts: FileFacts | undefined }>();
  /** Small copies from the files read since the last listing took them. */
  private readonly samples = new Map<string, { stamp: string; sample: Sample }>();

  constructor(private readonly log: (message: string) => void) {}

  /** The file's facts; undefined when it is not to be listed, 'changing' when caught mid-write. */
  async inspect(file: string): Promise<FileFacts | 'changing' | undefined> {
    let s;
    try {
      s = await stat(file);
    } catch {
      return undefined; // removed while the folder was being read
    }
    const stamp = fileStamp(s);
    const known = this.files.get(file);
    if (known && known.stamp === stamp) return known.facts;
    let sample: Sample | undefined;
    const found = await readImageFacts(file, this.log, (kept) => (sample = kept));
    if (found === 'changing') return found;
    const facts = found === 'skip' ? undefined : found;
    // Kept under the stamp the facts were read with, which may be newer than the one above.
    this.files.set(file, { stamp: found === 'skip' ? stamp : found.stamp, facts });
    if (facts && sample) this.samples.set(file, { stamp: facts.stamp, sample });
    return facts;
  }

  /** The facts of every file of one folder, a few read at once. */
  inspectAll(files: readonly string[]): Promise<(FileFacts | 'changing' | undefined)[]> {
    return mapLimited(files, READ_CONCURRENCY, (file) => this.inspect(file));
  }

  /** The small copy kept when the file was last read, handed over once. */
  takeSample(file: string, stamp: string): Sample | undefined {
    const kept = this.samples.get(file);
    this.samples.delete(file);
    return kept?.stamp === stamp ? kept.sample : undefined;
  }

  /** Adds a focal point to the facts of a file that still has `stamp`. */
  setFocus(file: string, stamp: string, focus: FocalPoint): void {
    const known = this.files.get(file);
    if (known?.facts && known.stamp === stamp) {
      this.files.set(file, { stamp, facts: { ...known.facts, focus } });
    }
  }

  /** Forgets the files of `dir` that are no longer in it. */
  forgetGoneFrom(dir: string, present: readonly string[]): void {
    const keep = new Set(present);
    for (const file of this.files.keys()) {
      if (path.dirname(file) === dir && !keep.has(file)) {
        this.files.delete(file);
        this.samples.delete(file);
      }
    }
  }
}
