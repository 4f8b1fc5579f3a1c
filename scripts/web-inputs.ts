import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// Everything that shapes the output, the bundle and the files written after the export alike
// (index.html's preloads, launch screen and manifest link, the icons, the compressed copies);
// an unchanged tree skips the export (about a minute). The scripts folder is taken whole, so a
// helper that a build step imports is never missed.
const INPUTS = [
  'src',
  'assets',
  'modules',
  'public',
  'scripts',
  'index.ts',
  'app.config.ts',
  'build-settings.js',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'tsconfig.web.json',
];

/** The export's input hash: `extra` and every input file under `base` (tests excepted). */
export function hashInputs(extra: string, base = ROOT): string {
  const hash = createHash('sha256').update(extra);
  const walk = (p: string) => {
    const full = path.join(base, p);
    if (!existsSync(full)) return;
    const st = statSync(full);
    if (st.isDirectory()) {
      for (const name of readdirSync(full).sort()) {
        if (!name.endsWith('.test.ts') && !name.endsWith('.test.tsx')) walk(path.join(p, name));
      }
    } else {
      hash.update(p).update(readFileSync(full));
    }
  };
  INPUTS.forEach(walk);
  return hash.digest('hex');
}
