import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { HEIGHT, WIDTH, layouts, wallpaperSvg } from './designs';
import { palettes } from './palettes';
import { designSeed, seededRandom } from './random';

/** Bump whenever a drawing changes, so folders drawn by an older generator are drawn again. */
const GENERATOR_VERSION = 1;
/** A dot file, so the catalogue skips it like any other hidden file. */
const STAMP_FILE = '.kelvanor-samples.json';

export interface SampleOptions {
  count?: number;
  seed?: number;
}

interface Stamp {
  generator: number;
  vips: string;
  seed: number;
  count: number;
  files: string[];
}

interface Design {
  fileName: string;
  svg: string;
}

/** The designs of one generation, in catalogue (file name) order. */
function designs(count: number, seed: number): Design[] {
  return Array.from({ length: count }, (_, i) => {
    const layout = layouts[i % layouts.length];
    // Stepping the palette by round puts every palette on every layout within 24 images, and
    // never the same palette on two neighbours.
    const round = Math.floor(i / layouts.length);
    const palette = palettes[(i + round) % palettes.length];
    const rng = seededRandom(designSeed(seed, i));
    const number = String(i + 1).padStart(2, '0');
    return {
      fileName: `${number}-${layout.name}-${palette.name}.jpg`,
      svg: wallpaperSvg(layout, palette, rng),
    };
  });
}

async function readStamp(dir: string): Promise<Stamp | undefined> {
  try {
    return JSON.parse(await readFile(path.join(dir, STAMP_FILE), 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

async function allPresent(dir: string, files: readonly string[]): Promise<boolean> {
  const found = await Promise.all(
    files.map((file) =>
      stat(path.join(dir, file)).then(
        (s) => s.isFile() && s.size > 0,
        () => false,
      ),
    ),
  );
  return found.every(Boolean);
}

async function render(dir: string, design: Design): Promise<string> {
  const target = path.join(dir, design.fileName);
  // Written aside and renamed, so a running catalogue never lists a half-written image.
  const partial = path.join(dir, `.${design.fileName}.${randomBytes(6).toString('hex')}.partial`);
  await sharp(Buffer.from(design.svg))
    .jpeg({ quality: 88, chromaSubsampling: '4:4:4' })
    .toFile(partial);
  await rename(partial, target);
  return target;
}

/**
 * Draws the sample wallpapers into `dir` (portrait, WIDTH x HEIGHT JPEG) and returns their
 * paths in file name order. A stamp file records the generation: when the folder already holds
 * the same one, nothing is drawn again.
 */
export function drawSampleWallpapers(dir: string, options: SampleOptions = {}): Promise<string[]> {
  const count = options.count ?? 24;
  const seed = options.seed ?? 1;
  // Callers in one process (browser tests in parallel, say) share one drawing of a folder.
  const key = JSON.stringify([path.resolve(dir), count, seed]);
  let job = drawing.get(key);
  if (!job) {
    job = draw(dir, count, seed).finally(() => drawing.delete(key));
    drawing.set(key, job);
  }
  return job;
}

const drawing = new Map<string, Promise<string[]>>();

async function draw(dir: string, count: number, seed: number): Promise<string[]> {
  if (!Number.isInteger(count) || count < 1) {
    throw new RangeError(`count must be a positive integer, not ${count}`);
  }
  if (!Number.isInteger(seed)) throw new RangeError(`seed must be an integer, not ${seed}`);

  const plan = designs(count, seed);
  const files = plan.map((d) => d.fileName);
  const wanted: Stamp = {
    generator: GENERATOR_VERSION,
    vips: sharp.versions.vips,
    seed,
    count,
    files,
  };
  const previous = await readStamp(dir);
  if (
    previous &&
    JSON.stringify(previous) === JSON.stringify(wanted) &&
    (await allPresent(dir, files))
  ) {
    return files.map((file) => path.join(dir, file));
  }

  await mkdir(dir, { recursive: true });
  // The stamp goes first, so an interrupted run is never taken for a finished one.
  await rm(path.join(dir, STAMP_FILE), { force: true });
  const paths = await Promise.all(plan.map((design) => render(dir, design)));
  const stale = (previous?.files ?? []).filter((file) => !files.includes(file));
  await Promise.all(stale.map((file) => rm(path.join(dir, path.basename(file)), { force: true })));
  await writeFile(path.join(dir, STAMP_FILE), `${JSON.stringify(wanted, null, 2)}\n`);
  return paths;
}

export { WIDTH as SAMPLE_WIDTH, HEIGHT as SAMPLE_HEIGHT };
