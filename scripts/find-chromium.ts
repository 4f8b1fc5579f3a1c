/*
 * Looks on disk for a browser and, run as a script, prints its path or exits with 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

// Debian's chromium (or any Chromium-family browser) from CHROMIUM_PATH or the PATH.
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: if nothing exists there, the PATH is not tried.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      // An empty PATH entry would leave a bare name, matched in the working directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

if (require.main === module) {
  const found = findChromium();
  if (!found) {
    console.error(
      'Chromium not found: install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log(found);
}
