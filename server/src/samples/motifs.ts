/*
 * Turns positions, sizes and colours into SVG fragments, returned as strings for a layout to join.
 * Fills such as url(#metal) and url(#petal) work only inside a document that defines those
 * gradients, as wallpaperSvg does. Angles given to polar are radians, with 0 pointing right and
 * growing clockwise because y runs down, while SVG rotate() wants degrees, hence the conversions.
 * Only mandala and sparkles consume random numbers; the other motifs depend on their arguments
 * alone.
 */
import type { Random } from './random';
import { degrees, n, points, polar } from './svg';

/** A wedge sunburst: alternate rays brighter, as rays of light behind a holy figure. */
export function rays(
  cx: number,
  cy: number,
  count: number,
  length: number,
  colour: string,
  opacity: number,
  turn = 0,
): string {
  // A quarter of the spacing between rays, so each ray is as wide as the gap beside it: 36 rays
  // stand 10 degrees apart and are 5 degrees wide.
  const half = Math.PI / count / 2;
  const wedges: string[] = [];
  for (let k = 0; k < count; k++) {
    const a = turn + (k * 2 * Math.PI) / count;
    const tip1 = polar(cx, cy, length, a - half);
    const tip2 = polar(cx, cy, length, a + half);
    // Needs an even count to alternate all the way round; with an odd one the last ray and the
    // first would both be bright.
    const alpha = k % 2 === 0 ? opacity : opacity * 0.45;
    wedges.push(
      `<polygon points="${points([[cx, cy], tip1, tip2])}" fill="${colour}" opacity="${n(alpha)}"/>`,
    );
  }
  return wedges.join('');
}

/**
 * The gradient scales with the circle's box, so its last stop lands on the rim whatever the
 * radius.
 */
export function halo(cx: number, cy: number, radius: number, gradientId: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(radius)}" fill="url(#${gradientId})"/>`;
}

export function star(
  cx: number,
  cy: number,
  tips: number,
  outer: number,
  inner: number,
  turn: number,
  attributes: string,
): string {
  const corners: [number, number][] = [];
  for (let k = 0; k < tips * 2; k++) {
    const radius = k % 2 === 0 ? outer : inner;
    // Outer and inner corners alternate, half a tip apart: 16 tips give 32 corners at 11.25
    // degrees. Subtracting a quarter turn makes the first tip point straight up when turn is 0.
    corners.push(polar(cx, cy, radius, turn - Math.PI / 2 + (k * Math.PI) / tips));
  }
  return `<polygon points="${points(corners)}" ${attributes}/>`;
}

/** An almond petal standing on the origin and pointing up, `length` tall and `width` wide. */
function petalPath(length: number, width: number): string {
  // Half the width is how far the control points stand out; the curve bends towards them without
  // reaching them. Heights are negative because up is negative y.
  const w = width / 2;
  return (
    `M0,0 C${n(w)},${n(-length * 0.25)} ${n(w * 0.75)},${n(-length * 0.78)} 0,${n(-length)} ` +
    `C${n(-w * 0.75)},${n(-length * 0.78)} ${n(-w)},${n(-length * 0.25)} 0,0 Z`
  );
}

function ringOfPetals(
  cx: number,
  cy: number,
  count: number,
  radius: number,
  length: number,
  width: number,
  turn: number,
  attributes: string,
): string {
  const d = petalPath(length, width);
  const out: string[] = [];
  for (let k = 0; k < count; k++) {
    const angle = degrees(turn) + (k * 360) / count;
    // Transforms apply from right to left: the petal first moves out to the ring, then swings
    // round, then goes to the centre. Its base ends up at radius and its tip at radius + length.
    out.push(
      `<path d="${d}" transform="translate(${n(cx)},${n(cy)}) rotate(${n(angle)}) translate(0,${n(-radius)})" ${attributes}/>`,
    );
  }
  return out.join('');
}

function ringOfDots(
  cx: number,
  cy: number,
  count: number,
  radius: number,
  dot: number,
  fill: string,
) {
  const out: string[] = [];
  for (let k = 0; k < count; k++) {
    const [x, y] = polar(cx, cy, radius, (k * 2 * Math.PI) / count);
    out.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(dot)}" fill="${fill}"/>`);
  }
  return out.join('');
}

export interface MetalColours {
  readonly metal: string;
  readonly light: string;
  readonly dark: string;
}

/** Concentric rings of petals and beads around a star, the geometry of a mandala. */
export function mandala(
  cx: number,
  cy: number,
  radius: number,
  colours: MetalColours,
  rng: Random,
) {
  // Both ends are included. With radius 470 and 5 rings, step is 94 and the petal rings stand at
  // 376, 282, 188 and 94, the outermost tips reaching about 465, just inside the border circle.
  const rings = rng.int(4, 6);
  const step = radius / rings;
  const parts: string[] = [
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(radius)}" fill="none" stroke="${colours.metal}" stroke-width="3"/>`,
  ];
  for (let j = rings - 1; j >= 1; j--) {
    const r = step * j;
    // Rings 3 and up get twice the petals to fill their longer circumference, so a pick of 16
    // becomes 32.
    const count = rng.pick([8, 12, 16, 24]) * (j > 2 ? 2 : 1);
    const filled = j % 2 === 0;
    const attributes = filled
      ? `fill="url(#metal)" stroke="${colours.dark}" stroke-width="1.5"`
      : `fill="none" stroke="${colours.light}" stroke-width="3"`;
    // Every ring takes three random numbers: petal count, width, then turn. The ring count
    // therefore shifts what all later draws in the image receive. Beads never go below 2.5, which
    // matters for small mandalas: radius 130 in 6 rings would give about 1.1.
    parts.push(
      ringOfPetals(
        cx,
        cy,
        count,
        r,
        step * 0.95,
        step * rng.between(0.45, 0.75),
        rng.next(),
        attributes,
      ),
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${colours.metal}" stroke-width="2"/>`,
      ringOfDots(cx, cy, count * 2, r + step * 0.5, Math.max(2.5, step * 0.05), colours.light),
    );
  }
  parts.push(
    star(
      cx,
      cy,
      rng.pick([8, 12]),
      step * 0.95,
      step * 0.45,
      0,
      `fill="url(#metal)" stroke="${colours.dark}" stroke-width="2"`,
    ),
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(step * 0.28)}" fill="${colours.light}"/>`,
  );
  return parts.join('');
}

/** A lotus in three layers of petals rising from (cx, cy), with its seed pod in front. */
export function lotus(cx: number, cy: number, size: number, colours: MetalColours): string {
  // Back to front: the longest, widest fan is painted first so the shorter layers overlap it.
  const layers = [
    { count: 9, spread: 84, length: size, width: size * 0.3, fill: 'url(#petalBack)' },
    { count: 7, spread: 60, length: size * 0.86, width: size * 0.3, fill: 'url(#petal)' },
    { count: 5, spread: 34, length: size * 0.7, width: size * 0.3, fill: 'url(#petal)' },
  ];
  const parts: string[] = [];
  for (const layer of layers) {
    const d = petalPath(layer.length, layer.width);
    for (let k = 0; k < layer.count; k++) {
      // Spreads the petals evenly from -spread to +spread: 9 petals over 84 degrees stand 21
      // apart, the fifth upright. A layer needs at least two petals, or this divides by zero.
      const angle = -layer.spread + (2 * layer.spread * k) / (layer.count - 1);
      parts.push(
        `<path d="${d}" transform="translate(${n(cx)},${n(cy)}) rotate(${n(angle)})" fill="${layer.fill}" ` +
          `stroke="${colours.dark}" stroke-width="2" stroke-opacity="0.6"/>`,
      );
    }
  }
  parts.push(
    `<ellipse cx="${n(cx)}" cy="${n(cy + size * 0.02)}" rx="${n(size * 0.34)}" ry="${n(size * 0.09)}" fill="url(#metal)" stroke="${colours.dark}" stroke-width="2"/>`,
  );
  return parts.join('');
}

/**
 * A coin of good fortune: a rimmed disc with a square centre and beads, drawn face on and then
 * squashed by `tilt` (1 = face on) to show it turning as it falls.
 */
export function coin(
  cx: number,
  cy: number,
  radius: number,
  colours: MetalColours,
  turn = 0,
  tilt = 1,
): string {
  const r = radius;
  const hole = r * 0.3;
  const marks = [0, 1, 2, 3]
    .map((k) => {
      const [x, y] = polar(0, 0, r * 0.58, (k * Math.PI) / 2 - Math.PI / 2);
      const m = r * 0.1;
      return `<polygon points="${points([
        [x, y - m],
        [x + m, y],
        [x, y + m],
        [x - m, y],
      ])}" fill="${colours.dark}"/>`;
    })
    .join('');
  // The squash applies before the rotation, so it follows the coin's own axis: radius 100 at tilt
  // 0.35 is a disc 200 by 70, then turned. The square centre is painted dark, not cut out.
  return (
    `<g transform="translate(${n(cx)},${n(cy)}) rotate(${n(degrees(turn))}) scale(1,${n(tilt)})">` +
    `<circle r="${n(r)}" fill="url(#coin)" stroke="${colours.dark}" stroke-width="${n(r * 0.07)}"/>` +
    `<circle r="${n(r * 0.82)}" fill="none" stroke="${colours.dark}" stroke-width="${n(r * 0.025)}"/>` +
    ringOfDots(0, 0, 28, r * 0.91, r * 0.025, colours.light) +
    `<rect x="${n(-hole)}" y="${n(-hole)}" width="${n(hole * 2)}" height="${n(hole * 2)}" fill="none" stroke="${colours.dark}" stroke-width="${n(r * 0.05)}"/>` +
    `<rect x="${n(-hole * 0.72)}" y="${n(-hole * 0.72)}" width="${n(hole * 1.44)}" height="${n(hole * 1.44)}" fill="${colours.dark}" opacity="0.85"/>` +
    marks +
    `</g>`
  );
}

/** Four-pointed glints scattered over a region. */
export function sparkles(
  rng: Random,
  count: number,
  area: { x: number; y: number; width: number; height: number },
  colour: string,
): string {
  const out: string[] = [];
  for (let k = 0; k < count; k++) {
    const x = area.x + rng.next() * area.width;
    const y = area.y + rng.next() * area.height;
    const s = rng.between(6, 22);
    // Control points this close to the centre pull the sides inwards and leave four thin arms; s =
    // 20 gives 3.6.
    const q = s * 0.18;
    out.push(
      `<path d="M${n(x)},${n(y - s)} Q${n(x + q)},${n(y - q)} ${n(x + s)},${n(y)} Q${n(x + q)},${n(y + q)} ${n(x)},${n(y + s)} ` +
        `Q${n(x - q)},${n(y + q)} ${n(x - s)},${n(y)} Q${n(x - q)},${n(y - q)} ${n(x)},${n(y - s)} Z" ` +
        `fill="${colour}" opacity="${n(rng.between(0.45, 1))}"/>`,
    );
  }
  return out.join('');
}

/** A double border with beads at the corners, like the frame of a shrine picture. */
export function frame(width: number, height: number, colours: MetalColours): string {
  const outer = 42;
  const inner = 62;
  // Beads sit on the square corners of the outer border. Its rounding of 30 passes about 12 from
  // there, within the bead's radius of 16, so each bead covers the bend.
  const corners = [
    [outer, outer],
    [width - outer, outer],
    [outer, height - outer],
    [width - outer, height - outer],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="16" fill="url(#metal)" stroke="${colours.dark}" stroke-width="2"/>`,
    )
    .join('');
  return (
    `<rect x="${outer}" y="${outer}" width="${width - 2 * outer}" height="${height - 2 * outer}" rx="30" fill="none" stroke="${colours.metal}" stroke-width="6"/>` +
    `<rect x="${inner}" y="${inner}" width="${width - 2 * inner}" height="${height - 2 * inner}" rx="20" fill="none" stroke="${colours.light}" stroke-width="2" opacity="0.8"/>` +
    corners
  );
}

/** Soft horizontal ripples of water under a lotus. */
export function ripples(cx: number, top: number, count: number, colour: string): string {
  const out: string[] = [];
  // Each ripple is lower, wider, thinner and fainter. Opacity falls by 0.08 a step, from 0.7 to
  // 0.22 at the seventh, and would turn negative at a tenth.
  for (let k = 0; k < count; k++) {
    const y = top + k * 70;
    const rx = 180 + k * 90;
    out.push(
      `<ellipse cx="${n(cx)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(18 + k * 6)}" fill="none" stroke="${colour}" stroke-width="${n(4 - k * 0.4)}" opacity="${n(0.7 - k * 0.08)}"/>`,
    );
  }
  return out.join('');
}

/** A round-topped arch, the outline of a shrine niche. */
export function arch(
  left: number,
  right: number,
  top: number,
  bottom: number,
  colours: MetalColours,
) {
  // The top is a half circle, so the walls end at top + r: 150 to 930 with top 300 gives r = 390
  // and walls up to y 690. bottom must lie below that.
  const r = (right - left) / 2;
  const d = `M${n(left)},${n(bottom)} V${n(top + r)} A${n(r)},${n(r)} 0 0,1 ${n(right)},${n(top + r)} V${n(bottom)} Z`;
  return (
    `<path d="${d}" fill="#000000" fill-opacity="0.22" stroke="${colours.metal}" stroke-width="10"/>` +
    `<path d="${d}" fill="none" stroke="${colours.light}" stroke-width="2" transform="translate(0,0)" opacity="0.7"/>`
  );
}
