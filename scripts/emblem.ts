// The app's emblem as SVG: a square-holed coin at the heart of an eight-petal lotus, inside a
// ring of beads, in gold. The same drawing serves the launcher icon, its adaptive layers, the
// splash and the browser's icons; the monochrome form keeps every shape apart so a themed icon
// still reads as a lotus when the launcher paints it in one colour.

import { EMBLEM_FIELD } from '../app.config';

export const EMBLEM_COLORS = {
  // The theme's primary (from the cyan seed) and a darker tone of it for the gradient's edge.
  field: EMBLEM_FIELD,
  fieldDeep: '#004E59',
  goldLight: '#FFE7A3',
  gold: '#E9B64A',
  goldDeep: '#B9802A',
} as const;

export type EmblemStyle = 'gold' | 'mono';

const f = (n: number) => n.toFixed(2);

function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = ((degrees - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

// A pointed petal from radius `inner` to `outer` along `degrees`, widest at its middle.
function petalPath(c: number, inner: number, outer: number, halfWidth: number, deg: number) {
  const [bx, by] = polar(c, c, inner, deg);
  const [tx, ty] = polar(c, c, outer, deg);
  const mid = inner + (outer - inner) * 0.45;
  const [lx, ly] = polar(
    c,
    c,
    Math.hypot(mid, halfWidth),
    deg - (Math.atan2(halfWidth, mid) * 180) / Math.PI,
  );
  const [rx, ry] = polar(
    c,
    c,
    Math.hypot(mid, halfWidth),
    deg + (Math.atan2(halfWidth, mid) * 180) / Math.PI,
  );
  return `M${f(bx)},${f(by)} Q${f(lx)},${f(ly)} ${f(tx)},${f(ty)} Q${f(rx)},${f(ry)} ${f(bx)},${f(by)} Z`;
}

// A disc with a square hole, as one even-odd path so the hole shows whatever lies beneath.
function coinPath(c: number, r: number, hole: number): string {
  const disc = `M${f(c - r)},${f(c)} A${f(r)},${f(r)} 0 1 0 ${f(c + r)},${f(c)} A${f(r)},${f(r)} 0 1 0 ${f(c - r)},${f(c)} Z`;
  const h = hole / 2;
  const square = `M${f(c - h)},${f(c - h)} H${f(c + h)} V${f(c + h)} H${f(c - h)} Z`;
  return `${disc} ${square}`;
}

/**
 * The emblem's shapes, centred in a `size` square with outer radius `radius`. `gold` is the
 * full-colour drawing (transparent around it); `mono` is the same outline in solid white.
 */
export function emblemShapes(size: number, radius: number, style: EmblemStyle): string {
  const c = size / 2;
  const r = radius;
  const mono = style === 'mono';
  const fill = (gradient: string) => (mono ? '#FFFFFF' : `url(#${gradient})`);
  const petals: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    const deg = i * 45;
    petals.push(
      `<path d="${petalPath(c, r * 0.36, r * 0.8, r * 0.13, deg)}" fill="${fill('petal')}"` +
        (mono ? '/>' : ` stroke="${EMBLEM_COLORS.goldDeep}" stroke-width="${f(r * 0.012)}"/>`),
    );
    // Smaller petals between the large ones, the lotus's second row.
    petals.push(
      `<path d="${petalPath(c, r * 0.4, r * 0.64, r * 0.075, deg + 22.5)}" fill="${fill('petal')}" opacity="${mono ? 1 : 0.8}"/>`,
    );
  }
  const beads: string[] = [];
  for (let i = 0; i < 32; i += 1) {
    const [x, y] = polar(c, c, r * 0.9, i * (360 / 32));
    const bead = i % 4 === 0 ? r * 0.034 : r * 0.021;
    beads.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(bead)}" fill="${fill('bead')}"/>`);
  }
  const defs = mono
    ? ''
    : `<defs>
    <linearGradient id="petal" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${EMBLEM_COLORS.goldLight}"/>
      <stop offset="1" stop-color="${EMBLEM_COLORS.gold}"/>
    </linearGradient>
    <radialGradient id="coin" cx="0.4" cy="0.35" r="0.75">
      <stop offset="0" stop-color="${EMBLEM_COLORS.goldLight}"/>
      <stop offset="0.6" stop-color="${EMBLEM_COLORS.gold}"/>
      <stop offset="1" stop-color="${EMBLEM_COLORS.goldDeep}"/>
    </radialGradient>
    <linearGradient id="bead" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${EMBLEM_COLORS.goldLight}"/>
      <stop offset="1" stop-color="${EMBLEM_COLORS.gold}"/>
    </linearGradient>
  </defs>`;
  const ringColor = mono ? '#FFFFFF' : EMBLEM_COLORS.gold;
  return `${defs}
  <circle cx="${c}" cy="${c}" r="${f(r * 0.985)}" fill="none" stroke="${ringColor}" stroke-width="${f(r * 0.03)}"/>
  ${beads.join('')}
  ${petals.join('')}
  <path d="${coinPath(c, r * 0.28, r * 0.12)}" fill-rule="evenodd" fill="${fill('coin')}"/>
  <circle cx="${c}" cy="${c}" r="${f(r * 0.22)}" fill="none" stroke="${mono ? 'none' : EMBLEM_COLORS.goldDeep}" stroke-width="${f(r * 0.014)}"/>`;
}

function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

function field(c: number, r: number): string {
  return `<defs><radialGradient id="field" cx="${c}" cy="${c}" r="${r}" gradientUnits="userSpaceOnUse">
    <stop offset="0" stop-color="${EMBLEM_COLORS.field}"/>
    <stop offset="1" stop-color="${EMBLEM_COLORS.fieldDeep}"/>
  </radialGradient></defs>`;
}

/** Full-bleed square icon: the emblem on the theme's deep teal, inside the maskable safe zone. */
export function iconSvg(size: number): string {
  const c = size / 2;
  return svg(
    size,
    `${field(c, size * 0.72)}<rect width="${size}" height="${size}" fill="url(#field)"/>${emblemShapes(size, size * 0.36, 'gold')}`,
  );
}

/** The emblem on a teal disc with a transparent surround: splash and favicon. */
export function badgeSvg(size: number): string {
  const c = size / 2;
  return svg(
    size,
    `${field(c, c)}<circle cx="${c}" cy="${c}" r="${c}" fill="url(#field)"/>${emblemShapes(size, size * 0.42, 'gold')}`,
  );
}

/**
 * An adaptive icon layer: 108 dp square of which launchers show at least the central 66 dp
 * circle, so the emblem stays inside it.
 */
export function adaptiveLayerSvg(size: number, style: EmblemStyle): string {
  return svg(size, emblemShapes(size, size * 0.29, style));
}
