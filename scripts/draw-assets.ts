// Draws the app's bundled images from SVG: the About page's header, the neutral placeholder
// shown under thumbnails and full-size images while they load, and the emblem's launcher icon,
// adaptive icon layers, splash image and browser icons. Run with `npm run draw:assets`; the
// PNGs it writes are committed, so builds never need this script.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { adaptiveLayerSvg, badgeSvg, iconSvg } from './emblem';
import { HEADER_IMAGE_SIZE } from '../src/screens/home/tabs/reading/header-image';

const root = path.resolve(__dirname, '..');
const assetsDir = path.join(root, 'assets');
// The name is set in the app's own typeface. sharp lays text out with Pango from this file, so
// the result does not depend on the fonts installed on the machine.
const kanitFile = path.join(
  root,
  'node_modules/@expo-google-fonts/kanit/600SemiBold/Kanit_600SemiBold.ttf',
);

const GOLD_LIGHT = '#FFE7A3';
const GOLD = '#E9B64A';
const GOLD_DEEP = '#B9802A';

function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

const pt = ([x, y]: [number, number]) => `${x.toFixed(1)},${y.toFixed(1)}`;

// A fan of alternating wedges spreading upward from the sun below the bottom edge.
function rays(cx: number, cy: number, r: number, count: number): string {
  const step = 180 / count;
  const wedges: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const from = 180 + i * step;
    const points = [
      [cx, cy] as [number, number],
      polar(cx, cy, r, from),
      polar(cx, cy, r, from + step),
    ];
    const opacity = i % 2 === 0 ? 0.2 : 0.07;
    wedges.push(
      `<polygon points="${points.map(pt).join(' ')}" fill="${GOLD}" opacity="${opacity}"/>`,
    );
  }
  return wedges.join('');
}

// A ring of small lozenges, the beads around the rising sun.
function beads(cx: number, cy: number, r: number, count: number, size: number): string {
  const out: string[] = [];
  for (let i = 0; i <= count; i += 1) {
    const deg = 180 + (180 * i) / count;
    const [x, y] = polar(cx, cy, r, deg);
    out.push(
      `<rect x="${(x - size / 2).toFixed(1)}" y="${(y - size / 2).toFixed(1)}" width="${size}" height="${size}" ` +
        `transform="rotate(${deg + 45} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${GOLD_LIGHT}" opacity="0.85"/>`,
    );
  }
  return out.join('');
}

// A petal crown: pointed arches standing on a circle.
function petals(cx: number, cy: number, r: number, count: number, length: number): string {
  const out: string[] = [];
  const half = 180 / count / 2;
  for (let i = 0; i < count; i += 1) {
    const deg = 180 + (180 * (i + 0.5)) / count;
    const base1 = polar(cx, cy, r, deg - half);
    const base2 = polar(cx, cy, r, deg + half);
    const tip = polar(cx, cy, r + length, deg);
    const c1 = polar(cx, cy, r + length * 0.55, deg - half * 1.1);
    const c2 = polar(cx, cy, r + length * 0.55, deg + half * 1.1);
    out.push(
      `<path d="M${pt(base1)} Q${pt(c1)} ${pt(tip)} Q${pt(c2)} ${pt(base2)} Z" ` +
        `fill="url(#petal)" stroke="${GOLD_LIGHT}" stroke-width="1.5" stroke-opacity="0.7"/>`,
    );
  }
  return out.join('');
}

// An eight-pointed star of two squares, for the upper corners.
function star(cx: number, cy: number, r: number): string {
  const square = (rot: number) =>
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" transform="rotate(${rot} ${cx} ${cy})" ` +
    `fill="none" stroke="${GOLD}" stroke-width="2" stroke-opacity="0.75"/>`;
  return (
    square(0) +
    square(45) +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="${GOLD}" fill-opacity="0.55"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 1.55}" fill="none" stroke="${GOLD}" stroke-width="1" stroke-opacity="0.45"/>`
  );
}

function headerBackground(width: number, height: number): string {
  const cx = width / 2;
  const cy = height + 40;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4A070C"/>
      <stop offset="1" stop-color="#931C1C"/>
    </linearGradient>
    <radialGradient id="glow" cx="${cx}" cy="${cy}" r="${height * 1.05}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#F6B847" stop-opacity="0.75"/>
      <stop offset="0.45" stop-color="#D8642A" stop-opacity="0.3"/>
      <stop offset="1" stop-color="#931C1C" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="sun" cx="${cx}" cy="${cy}" r="180" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${GOLD_LIGHT}"/>
      <stop offset="0.7" stop-color="${GOLD}"/>
      <stop offset="1" stop-color="${GOLD_DEEP}"/>
    </radialGradient>
    <linearGradient id="petal" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${GOLD}" stop-opacity="0.85"/>
      <stop offset="1" stop-color="${GOLD_DEEP}" stop-opacity="0.6"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <rect width="${width}" height="${height}" fill="url(#glow)"/>
  ${rays(cx, cy, width, 28)}
  ${petals(cx, cy, 200, 14, 70)}
  <circle cx="${cx}" cy="${cy}" r="206" fill="none" stroke="${GOLD_LIGHT}" stroke-width="2" stroke-opacity="0.8"/>
  <circle cx="${cx}" cy="${cy}" r="180" fill="url(#sun)"/>
  <circle cx="${cx}" cy="${cy}" r="150" fill="none" stroke="#931C1C" stroke-width="3" stroke-opacity="0.55"/>
  <circle cx="${cx}" cy="${cy}" r="120" fill="none" stroke="#931C1C" stroke-width="1.5" stroke-opacity="0.45" stroke-dasharray="6 8"/>
  ${beads(cx, cy, 300, 24, 9)}
  <circle cx="${cx}" cy="${cy}" r="330" fill="none" stroke="${GOLD}" stroke-width="1.5" stroke-opacity="0.5"/>
  ${star(92, 92, 30)}
  ${star(width - 92, 92, 30)}
  <rect x="12" y="12" width="${width - 24}" height="${height - 24}" rx="6" fill="none" stroke="${GOLD}" stroke-width="3" stroke-opacity="0.85"/>
  <rect x="22" y="22" width="${width - 44}" height="${height - 44}" rx="4" fill="none" stroke="${GOLD}" stroke-width="1" stroke-opacity="0.55"/>
</svg>`;
}

// The name as an alpha mask in Kanit, widely spaced.
async function nameMask(text: string, sizePt: number): Promise<sharp.Sharp> {
  const spacing = Math.round(sizePt * 1024 * 0.18);
  return sharp({
    text: {
      text: `<span foreground="white" letter_spacing="${spacing}">${text}</span>`,
      font: `Kanit SemiBold ${sizePt}`,
      fontfile: kanitFile,
      rgba: true,
      dpi: 72,
    },
  });
}

async function drawHeader(): Promise<Buffer> {
  const { width, height } = HEADER_IMAGE_SIZE;
  const mask = await (await nameMask('KELVANOR', 120)).png().toBuffer();
  const { width: tw = 0, height: th = 0 } = await sharp(mask).metadata();

  const goldFill = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tw}" height="${th}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFF3C4"/><stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="#C98F2E"/>
      </linearGradient></defs>
      <rect width="${tw}" height="${th}" fill="url(#g)"/>
    </svg>`,
  );
  const goldName = await sharp(goldFill)
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
  // A soft dark shadow under the letters keeps them legible over the rays.
  const shadow = await sharp({
    create: { width: tw, height: th, channels: 4, background: '#2A0306' },
  })
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
  const pad = 24;
  const blurredShadow = await sharp(shadow)
    .extend({ top: pad, bottom: pad, left: pad, right: pad, background: '#00000000' })
    .blur(8)
    .png()
    .toBuffer();

  const left = Math.round((width - tw) / 2);
  const top = Math.round(height * 0.36 - th / 2);
  return sharp(Buffer.from(headerBackground(width, height)))
    .composite([
      { input: blurredShadow, left: left - pad, top: top - pad + 4 },
      { input: goldName, left, top },
    ])
    .png({ compressionLevel: 9, palette: true, quality: 95, dither: 0.6 })
    .toBuffer();
}

// Soft grey with a faint lotus-and-rings emblem in the centre, so it reads as "loading" in a
// square tile and, cropped to the middle, in a tall full-screen page.
function placeholderSvg(size: number): string {
  const c = size / 2;
  const ink = '#CFCBC5';
  const leaves: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    leaves.push(
      `<ellipse cx="${c}" cy="${c - 34}" rx="13" ry="30" transform="rotate(${i * 45} ${c} ${c})" fill="none" stroke="${ink}" stroke-width="3"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.5" r="0.75">
      <stop offset="0" stop-color="#EEECE9"/>
      <stop offset="1" stop-color="#E2DFDB"/>
    </radialGradient>
  </defs>
  <rect width="${size}" height="${size}" fill="url(#bg)"/>
  <circle cx="${c}" cy="${c}" r="92" fill="none" stroke="${ink}" stroke-width="3"/>
  <circle cx="${c}" cy="${c}" r="104" fill="none" stroke="${ink}" stroke-width="1.5" stroke-dasharray="4 7"/>
  ${leaves.join('')}
  <circle cx="${c}" cy="${c}" r="9" fill="${ink}"/>
</svg>`;
}

async function drawPlaceholder(): Promise<Buffer> {
  return sharp(Buffer.from(placeholderSvg(600)))
    .png({ compressionLevel: 9, palette: true, quality: 95 })
    .toBuffer();
}

const drawSvg = (svg: string) => sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
// The browser fetches its manifest's icon as the page loads: a palette of 256 colours keeps the
// emblem's gold and teal (a third of the bytes).
const drawPaletteSvg = (svg: string) =>
  sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
    .toBuffer();

// The browser's copy of the header (metro.config.js puts it in the PNG's place on the web): WebP,
// as wide as the About column draws it on a phone at its pixel ratio (412 x 1.75 less the
// padding); the column is never wider than 640.
const HEADER_WEB_WIDTH = 672;
const headerForTheWeb = (png: Buffer) =>
  sharp(png).resize(HEADER_WEB_WIDTH).webp({ quality: 82, effort: 6 }).toBuffer();

// Launchers and the prebuild scale these down; 1024 px leaves every density sharp.
const ICON_SIZE = 1024;

async function main(): Promise<void> {
  await mkdir(path.join(assetsDir, 'web'), { recursive: true });
  const header = await drawHeader();
  const outputs: [string, Buffer][] = [
    ['header_bg.png', header],
    ['header_bg.webp', await headerForTheWeb(header)],
    ['placeholder.png', await drawPlaceholder()],
    ['icon.png', await drawSvg(iconSvg(ICON_SIZE))],
    ['adaptive-icon.png', await drawSvg(adaptiveLayerSvg(ICON_SIZE, 'gold'))],
    ['adaptive-icon-monochrome.png', await drawSvg(adaptiveLayerSvg(ICON_SIZE, 'mono'))],
    ['splash-icon.png', await drawSvg(badgeSvg(ICON_SIZE))],
    ['favicon.png', await drawSvg(badgeSvg(256))],
    ['web/icon-192.png', await drawPaletteSvg(iconSvg(192))],
    ['web/icon-512.png', await drawPaletteSvg(iconSvg(512))],
  ];
  for (const [name, png] of outputs) {
    const file = path.join(assetsDir, name);
    await writeFile(file, png);
    const { width, height } = await sharp(png).metadata();
    console.log(
      `${path.relative(root, file)}: ${width}x${height}, ${(png.length / 1024).toFixed(1)} KB`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
