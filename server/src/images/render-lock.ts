import { constants } from 'node:fs';
import { open, rm, stat } from 'node:fs/promises';

/** A lock older than this was left by a copy of the service that died mid-render. */
export const STALE_LOCK_MS = 30_000;

/**
 * Claims the right to render `file` among all copies of the service sharing its folder: a lock
 * file beside it, created only if none exists (O_EXCL holds on local and NFSv3+ file systems).
 * Returns the release, or undefined when another copy holds a live claim. A claim left by a copy
 * that died is taken over once it is older than STALE_LOCK_MS.
 */
export async function claimRender(
  file: string,
  now = Date.now(),
): Promise<(() => Promise<void>) | undefined> {
  const lock = `${file}.lock`;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const handle = await open(lock, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL);
      await handle.writeFile(`${process.pid}\n`);
      await handle.close();
      return () => rm(lock, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const age = await stat(lock).then(
      (s) => now - s.mtimeMs,
      () => Infinity, // released meanwhile: try again
    );
    if (age < STALE_LOCK_MS) return undefined;
    await rm(lock, { force: true });
  }
  return undefined;
}

/** Whether another copy's claim on `file` is still there. */
export async function claimed(file: string): Promise<boolean> {
  return stat(`${file}.lock`).then(
    () => true,
    () => false,
  );
}
