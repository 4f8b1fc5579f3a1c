import { open, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { ConsoleError } from './console-error';

/** Hidden, so the listing passes it over. */
const LOCK_FILE = '.console.lock';
/** A lock this old was left by a copy that died mid-change: no change takes this long. */
const STALE_AFTER_MS = 30_000;
const WAIT_MS = 5_000;

/**
 * Runs one change of the folder at a time across every copy of the service sharing it (and every
 * console): a lock file made with O_EXCL, which only one creator can win. The version check and
 * the writes happen inside it, so a change made against an old view can never slip between them.
 */
export async function withFolderLock<T>(root: string, change: () => Promise<T>): Promise<T> {
  const file = path.join(root, LOCK_FILE);
  const until = Date.now() + WAIT_MS;
  for (;;) {
    try {
      const handle = await open(file, 'wx');
      await handle.writeFile(`${process.pid}\n`);
      await handle.close();
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const age = await stat(file).then(
        (s) => Date.now() - s.mtimeMs,
        () => 0,
      );
      if (age > STALE_AFTER_MS) await unlink(file).catch(() => undefined);
      else if (Date.now() > until) {
        throw new ConsoleError(409, 'Another change of the catalogue is under way. Try again.');
      } else await sleep(25);
    }
  }
  try {
    return await change();
  } finally {
    await unlink(file).catch(() => undefined);
  }
}
