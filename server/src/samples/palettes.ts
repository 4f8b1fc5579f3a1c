/**
 * Supplies the colour sets that wallpaperSvg turns into gradients and the motifs use for strokes
 * and flat fills; a palette's name also ends up in the JPEG file name.
 */
export interface Palette {
  readonly name: string;
  /** Background stops from top to bottom. */
  readonly sky: readonly [string, string, string];
  readonly glow: string;
  readonly metal: string;
  readonly metalLight: string;
  readonly metalDark: string;
  /** Lotus petal colours, tip then base. */
  readonly petal: readonly [string, string];
  readonly accent: string;
}

/**
 * Chosen by position, as (i + round) % palettes.length in draw.ts, so reordering or adding entries
 * recolours existing images. Metal tones need a clear light-to-dark order, since the gradients
 * shade coins and stars with them.
 */
export const palettes: readonly Palette[] = [
  {
    name: 'gold',
    sky: ['#241300', '#6a3f07', '#b07a1f'],
    glow: '#fff1b0',
    metal: '#f3c244',
    metalLight: '#fff3b8',
    metalDark: '#8f600f',
    petal: ['#fff6d6', '#e3a93a'],
    accent: '#fffbe8',
  },
  {
    name: 'crimson',
    sky: ['#1c0004', '#62000f', '#b0121e'],
    glow: '#ffb54a',
    metal: '#f0bf4c',
    metalLight: '#ffe49c',
    metalDark: '#8a5610',
    petal: ['#ffe0e6', '#e2526f'],
    accent: '#ff7a3c',
  },
  {
    name: 'saffron',
    sky: ['#4f1500', '#cf5e0c', '#ffb246'],
    glow: '#fff5c8',
    metal: '#ffd46e',
    metalLight: '#fff4c6',
    metalDark: '#9a4c08',
    petal: ['#fff8e4', '#f08a24'],
    accent: '#b3123a',
  },
  {
    name: 'midnight',
    sky: ['#01030e', '#0a153d', '#25316f'],
    glow: '#9bb8ff',
    metal: '#e9c25c',
    metalLight: '#fff2bd',
    metalDark: '#8c6a1d',
    petal: ['#f6f0ff', '#b58ae0'],
    accent: '#63cdfc',
  },
];
