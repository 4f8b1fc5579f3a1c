// A saved copy is named by the clock in milliseconds. Two saves within one millisecond would
// share a name and the second would overwrite the first, so a stamp already handed out moves
// on by one: names stay the clock's reading, or just after it, and never repeat in a run.
let lastStamp = 0;

/** The name of a saved copy: the stamp, then the extension of what the bytes are. */
export function saveFileName(extension: string, now: number = Date.now()): string {
  const stamp = Math.max(Math.trunc(now), lastStamp + 1);
  lastStamp = stamp;
  return `${stamp}.${extension}`;
}
