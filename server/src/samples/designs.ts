/*
 * Builds each wallpaper as one SVG string from a layout, a palette and a seeded random source.
 * wallpaperSvg writes the gradients and the sky, then appends what the layout's draw returns;
 * pieces are joined in painting order, so a later one covers an earlier one. Motifs reach the
 * gradients by id, which ties the ids in the defs to the url(#...) fills in motifs.ts. The random
 * source is used up in evaluation order, so an added or moved draw changes the random values after
 * it in that image.
 */
import { lettering } from './lettering';
import {
  arch,
  coin,
  frame,
  halo,
  lotus,
  mandala,
  rays,
  ripples,
  sparkles,
  star,
  type MetalColours,
} from './motifs';
import type { Palette } from './palettes';
import type { Random } from './random';

export const WIDTH = 1080;
export const HEIGHT = 2400;
const CX = WIDTH / 2;
/**
 * lettering() silently drops characters it has no strokes for, so another word may need new
 * letters there.
 */
const NAME = 'Kelvanor';

interface Canvas {
  readonly palette: Palette;
  readonly colours: MetalColours;
  readonly rng: Random;
}

/**
 * The name becomes part of the JPEG file name, so renaming a layout makes draw.ts draw the folder
 * again and remove the files listed under the old name.
 */
export interface Layout {
  readonly name: string;
  draw(canvas: Canvas): string;
}

function nameplate({ palette }: Canvas, y = 2140): string {
  return lettering(NAME, CX, y, 760, palette.metalLight, palette.sky[0]);
}

/**
 * Where sparkle centres may fall: x 80 to 1000, y 80 to 2320. Glint arms reach at most 22 further,
 * so the image edge cuts none of them.
 */
const sky = { x: 80, y: 80, width: WIDTH - 160, height: HEIGHT - 160 };

/**
 * Order matters: image i takes layout i % 6, so index 7 is a mandala, in palette (7 + 1) % 4 = 0,
 * gold. Inserting or moving an entry reassigns the images.
 */
export const layouts: readonly Layout[] = [
  {
    name: 'sunburst-lotus',
    draw: (canvas) => {
      const { palette, colours, rng } = canvas;
      return (
        halo(CX, 1150, 1000, 'glow') +
        rays(CX, 1150, rng.pick([32, 36, 40]), 1900, palette.glow, 0.16, rng.next()) +
        star(CX, 1150, 16, 230, 120, rng.next(), 'fill="url(#metal)" opacity="0.9"') +
        `<circle cx="${CX}" cy="1150" r="96" fill="${palette.metalLight}"/>` +
        lotus(CX, 1760, 430, colours) +
        sparkles(rng, 28, sky, palette.metalLight) +
        nameplate(canvas)
      );
    },
  },
  {
    name: 'mandala',
    draw: ({ palette, colours, rng }) =>
      halo(CX, 1200, 820, 'glow') +
      frame(WIDTH, HEIGHT, colours) +
      mandala(CX, 1200, 470, colours, rng) +
      mandala(CX, 400, 130, colours, rng) +
      mandala(CX, 2000, 130, colours, rng) +
      sparkles(rng, 18, sky, palette.metalLight),
  },
  {
    name: 'coin-shower',
    draw: (canvas) => {
      const { palette, colours, rng } = canvas;
      const falling: string[] = [];
      for (let k = 0; k < 18; k++) {
        const x = rng.between(80, WIDTH - 80);
        // Leave the band of the large coin clear so the small ones frame it.
        const y = rng.next() < 0.5 ? rng.between(120, 760) : rng.between(1560, 1960);
        // Tilt stays at 0.35 or more, so no coin shrinks to a line.
        falling.push(
          coin(x, y, rng.between(38, 100), colours, rng.between(0, 6.28), rng.between(0.35, 1)),
        );
      }
      // The falling coins have already used their random numbers here, so the ray turn is drawn
      // after theirs although the rays are painted beneath.
      return (
        halo(CX, 1150, 900, 'glow') +
        rays(CX, 1150, 48, 1600, palette.glow, 0.12, rng.next()) +
        falling.join('') +
        coin(CX, 1150, 300, colours) +
        sparkles(rng, 24, sky, palette.metalLight) +
        nameplate(canvas)
      );
    },
  },
  {
    name: 'lotus-pond',
    // Sparkles go first so that the big disc covers those behind it; the ripples come before the
    // lotuses for the same reason.
    draw: ({ palette, colours, rng }) =>
      sparkles(rng, 60, { x: 60, y: 80, width: WIDTH - 120, height: 1100 }, palette.metalLight) +
      halo(CX, 1000, 620, 'glow') +
      `<circle cx="${CX}" cy="1000" r="360" fill="${palette.metalLight}" opacity="0.9"/>` +
      `<circle cx="${CX}" cy="1000" r="400" fill="none" stroke="${palette.metal}" stroke-width="6"/>` +
      ripples(CX, 1720, 7, palette.metalLight) +
      lotus(CX, 1680, 540, colours) +
      lotus(170, 1990, 150, colours) +
      lotus(WIDTH - 170, 2050, 130, colours),
  },
  {
    name: 'star-geometry',
    draw: (canvas) => {
      const { palette, colours, rng } = canvas;
      const layers: string[] = [];
      const base = rng.next();
      for (let k = 0; k < 5; k++) {
        const outer = 520 - k * 95;
        const filled = k % 2 === 1;
        const look = filled
          ? 'fill="url(#metal)" opacity="0.92"'
          : `fill="none" stroke="${palette.metalLight}" stroke-width="5"`;
        // Outer radii run 520, 425, 330, 235, 140 with 12, 8, 12, 8, 12 tips; each layer turns 0.2
        // radians past the one before.
        layers.push(star(CX, 1150, 12 - (k % 2) * 4, outer, outer * 0.62, base + k * 0.2, look));
      }
      const cornerCoins = [
        [170, 300],
        [WIDTH - 170, 300],
        [170, 1900],
        [WIDTH - 170, 1900],
      ]
        .map(([x, y]) => coin(x, y, 80, colours))
        .join('');
      return (
        halo(CX, 1150, 950, 'glow') +
        rays(CX, 1150, 72, 1800, palette.glow, 0.1) +
        `<circle cx="${CX}" cy="1150" r="600" fill="none" stroke="${palette.metal}" stroke-width="4"/>` +
        `<circle cx="${CX}" cy="1150" r="630" fill="none" stroke="${palette.metal}" stroke-width="2" stroke-dasharray="6 14"/>` +
        layers.join('') +
        cornerCoins +
        sparkles(rng, 20, sky, palette.metalLight) +
        nameplate(canvas)
      );
    },
  },
  {
    name: 'shrine-arch',
    draw: ({ palette, colours, rng }) => {
      // Five coins at x 220 to 860, centred on CX, stand where other layouts put the nameplate.
      const coins = [0, 1, 2, 3, 4].map((k) => coin(220 + k * 160, 2170, 62, colours)).join('');
      return (
        frame(WIDTH, HEIGHT, colours) +
        arch(150, WIDTH - 150, 300, 2020, colours) +
        halo(CX, 880, 520, 'glow') +
        rays(CX, 880, 40, 420, palette.glow, 0.22, rng.next()) +
        mandala(CX, 880, 300, colours, rng) +
        lotus(CX, 1930, 400, colours) +
        sparkles(
          rng,
          16,
          { x: 200, y: 1250, width: WIDTH - 400, height: 450 },
          palette.metalLight,
        ) +
        coins
      );
    },
  },
];

/** The complete SVG document of one wallpaper. */
export function wallpaperSvg(layout: Layout, palette: Palette, rng: Random): string {
  const colours: MetalColours = {
    metal: palette.metal,
    light: palette.metalLight,
    dark: palette.metalDark,
  };
  // Gradient coordinates default to fractions of the painted shape's own box, so one definition
  // fits a small coin and a large one. The petal gradient runs from y 1 up to y 0, so petal[1]
  // colours the base and petal[0] the tip.
  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${palette.sky[0]}"/><stop offset="0.55" stop-color="${palette.sky[1]}"/>` +
    `<stop offset="1" stop-color="${palette.sky[2]}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${palette.glow}" stop-opacity="0.85"/>` +
    `<stop offset="0.45" stop-color="${palette.glow}" stop-opacity="0.28"/>` +
    `<stop offset="1" stop-color="${palette.glow}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="metal" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${palette.metalLight}"/><stop offset="0.45" stop-color="${palette.metal}"/>` +
    `<stop offset="0.75" stop-color="${palette.metalDark}"/><stop offset="1" stop-color="${palette.metal}"/></linearGradient>` +
    `<radialGradient id="coin" cx="0.38" cy="0.35" r="0.75"><stop offset="0" stop-color="${palette.metalLight}"/>` +
    `<stop offset="0.55" stop-color="${palette.metal}"/><stop offset="1" stop-color="${palette.metalDark}"/></radialGradient>` +
    `<linearGradient id="petal" x1="0" y1="1" x2="0" y2="0">` +
    `<stop offset="0" stop-color="${palette.petal[1]}"/><stop offset="1" stop-color="${palette.petal[0]}"/></linearGradient>` +
    `<linearGradient id="petalBack" x1="0" y1="1" x2="0" y2="0">` +
    `<stop offset="0" stop-color="${palette.metalDark}"/><stop offset="1" stop-color="${palette.petal[1]}"/></linearGradient>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<defs>${defs}</defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>` +
    layout.draw({ palette, colours, rng }) +
    `</svg>`
  );
}
