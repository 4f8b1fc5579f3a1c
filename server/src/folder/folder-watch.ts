import { watch, type FSWatcher } from 'node:fs';

interface Watched {
  watcher: FSWatcher;
  dirty: boolean;
  confirmedAt: number;
}

type FolderState = 'quiet' | 'dirty' | 'unknown';

/**
 * Change notices for listed folders, so that an unchanged folder costs no system call per
 * request. Notices can be lost (network file systems, watch limits), so a folder counts as quiet
 * only for a short while after it was last confirmed by other means.
 */
export class FolderWatch {
  private readonly watched = new Map<string, Watched>();

  constructor(
    private readonly trustForMs: number,
    private readonly enabled = true,
  ) {}

  state(dir: string, now: number): FolderState {
    const w = this.watched.get(dir);
    if (!w) return 'unknown';
    if (w.dirty) return 'dirty';
    return now - w.confirmedAt < this.trustForMs ? 'quiet' : 'unknown';
  }

  confirmed(dir: string, now: number): void {
    const w = this.watched.get(dir);
    if (w && !w.dirty) w.confirmedAt = now;
  }

  /**
   * Called just before a folder is read: from here on any change marks it dirty. Returns whether
   * the folder is watched.
   */
  reading(dir: string, now: number): boolean {
    if (!this.enabled) return false;
    let w = this.watched.get(dir);
    if (!w) {
      let watcher: FSWatcher;
      try {
        watcher = watch(dir, { persistent: false });
      } catch {
        return false; // missing, or no notices here: callers fall back to stat
      }
      const entry: Watched = { watcher, dirty: false, confirmedAt: now };
      watcher.on('change', () => {
        entry.dirty = true;
      });
      watcher.on('error', () => this.forget(dir));
      this.watched.set(dir, entry);
      w = entry;
    }
    w.dirty = false;
    w.confirmedAt = now;
    return true;
  }

  forget(dir: string): void {
    this.watched.get(dir)?.watcher.close();
    this.watched.delete(dir);
  }

  close(): void {
    for (const dir of [...this.watched.keys()]) this.forget(dir);
  }
}
