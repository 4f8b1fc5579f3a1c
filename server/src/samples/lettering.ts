import { n } from './svg';

/**
 * Our own stroke letters for the one word the wallpapers spell. Drawing them as paths keeps the
 * images identical on every machine, whatever fonts it has (or lacks).
 * Each letter sits in a 100 x 140 cell.
 */
const LETTERS: Record<string, string> = {
  K: 'M12,0 V140 M90,0 L12,86 M40,56 L94,140',
  E: 'M86,0 H12 V140 H86 M12,70 H72',
  L: 'M12,0 V140 H86',
  V: 'M4,0 L50,140 L96,0',
  A: 'M4,140 L50,0 L96,140 M22,92 H78',
  N: 'M12,140 V0 L88,140 V0',
  O: 'M50,0 A44,70 0 1,1 50,140 A44,70 0 1,1 50,0 Z',
  R: 'M12,140 V0 H54 A36,36 0 0,1 54,76 H12 M50,76 L92,140',
};

const CELL_WIDTH = 100;
const CELL_HEIGHT = 140;
const GAP = 46;

/** The name, centred on (cx, cy) and `width` wide, in a metal stroke over a soft shadow. */
export function lettering(
  word: string,
  cx: number,
  cy: number,
  width: number,
  stroke: string,
  shadow: string,
): string {
  const letters = [...word.toUpperCase()].filter((c) => LETTERS[c]);
  const units = letters.length * CELL_WIDTH + (letters.length - 1) * GAP;
  const scale = width / units;
  const x0 = cx - width / 2;
  const y0 = cy - (CELL_HEIGHT * scale) / 2;
  const paths = letters
    .map((c, i) => {
      const x = x0 + i * (CELL_WIDTH + GAP) * scale;
      return `<path transform="translate(${n(x)},${n(y0)}) scale(${n(scale)})" d="${LETTERS[c]}"/>`;
    })
    .join('');
  // In letter units, so the stroke scales with the word.
  const strokeWidth = '13';
  const rule = width * 0.36;
  const ruleY = cy + (CELL_HEIGHT * scale) / 2 + 40;
  const ornament =
    `<path d="M${n(cx - rule)},${n(ruleY)} H${n(cx - 22)} M${n(cx + 22)},${n(ruleY)} H${n(cx + rule)}" ` +
    `stroke="${stroke}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M${n(cx)},${n(ruleY - 14)} L${n(cx + 14)},${n(ruleY)} L${n(cx)},${n(ruleY + 14)} ` +
    `L${n(cx - 14)},${n(ruleY)} Z" fill="${stroke}"/>`;
  return (
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<g stroke="${shadow}" stroke-width="${strokeWidth}" opacity="0.55" transform="translate(4,6)">${paths}</g>` +
    `<g stroke="${stroke}" stroke-width="${strokeWidth}">${paths}</g>` +
    `</g>${ornament}`
  );
}
