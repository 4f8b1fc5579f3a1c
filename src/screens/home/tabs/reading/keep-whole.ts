import type { TextStyle } from 'react-native';

import { isTextBlock, type Block, type TextBlock } from './blocks';
import { keepNameWhole, WORD_JOINER } from './kelvanor-name';

// Thai has no spaces between words, so Chromium and Android find a line's break opportunities
// in a dictionary. The Pali of the chants is in neither dictionary and would be cut between any
// two syllables, and a number stands apart from its classifier by a space ("9 ดอก"), where
// either breaker would end a line. These are the units that must stay on one line.

/**
 * Every Pali word of the reading pages, split into its syllables as a chanting book reads them.
 * The word joiners of our own texts go between these syllables only, never next to a vowel or
 * tone mark, so the shaping of each syllable is untouched.
 */
export const PALI_SYLLABLES: readonly (readonly string[])[] = [
  // The Namo homage.
  ['นะ', 'โม'],
  ['ตัส', 'สะ'],
  ['ภะ', 'คะ', 'วะ', 'โต'],
  ['อะ', 'ระ', 'หะ', 'โต'],
  ['สัม', 'มา', 'สัม', 'พุท', 'ธัส', 'สะ'],
  // The two chants of our own.
  ['มะ', 'หา', 'เท', 'วัง'],
  ['ธะ', 'นะ', 'ปา', 'ละ', 'กัง'],
  ['นะ', 'มา', 'มิ', 'หัง'],
  ['ระ', 'ตะ', 'นัต', 'ตะ', 'ยะ', 'เต', 'ชะ', 'สา'],
  ['ธะ', 'นัง'],
  ['ลา', 'ภัง'],
  ['สุ', 'ขัง'],
  ['เท', 'ตุ'],
  ['อุ', 'ปัท', 'ทะ', 'วา'],
  ['ทู', 'เร'],
  ['โหน', 'ตุ'],
  ['รัก', 'ขะ', 'ตุ'],
  ['สัพ', 'พะ', 'ทา'],
  ['โสต', 'ถิ'],
  ['โห', 'ตุ'],
  ['ธะ', 'นะ', 'เท', 'วา', 'ยะ'],
];

/** The Pali words as written, longest first so that no word is taken for a part of another. */
export const PALI_WORDS: readonly string[] = PALI_SYLLABLES.map((s) => s.join('')).sort(
  (a, b) => b.length - a.length,
);

/** The classifiers and units that follow a number in the reading pages. */
export const CLASSIFIERS = ['ดอก', 'จบ', 'ชนิด', 'นิ้ว', 'วัน', 'องค์'] as const;

// A number and its classifier, and the precepts by their number ("ศีล 5"), read as one term.
const NUMBER_PAIR = new RegExp(`[0-9]+ (?:${CLASSIFIERS.join('|')})|ศีล [0-9]+`, 'gu');

export const NO_BREAK_SPACE = '\u00A0';

/** The units of a plain text (no joiners) that must stay on one line, with where they stand. */
export function unitsIn(text: string): { at: number; unit: string }[] {
  const found: { at: number; unit: string }[] = [];
  const taken = new Array<boolean>(text.length).fill(false);
  const take = (at: number, unit: string) => {
    for (let i = at; i < at + unit.length; i++) if (taken[i]) return;
    for (let i = at; i < at + unit.length; i++) taken[i] = true;
    found.push({ at, unit });
  };
  for (const match of text.matchAll(NUMBER_PAIR)) take(match.index, match[0]);
  for (const word of PALI_WORDS) {
    for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + word.length)) {
      take(at, word);
    }
  }
  return found.sort((a, b) => a.at - b.at);
}

/** One stretch of a text, either free to break as the platform sees fit or kept on one line. */
export interface TextRun {
  readonly text: string;
  readonly keep: boolean;
}

/** The text cut into runs, each unit that must stay on one line a run of its own. */
export function keepRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const { at, unit } of unitsIn(text)) {
    if (at > from) runs.push({ text: text.slice(from, at), keep: false });
    runs.push({ text: unit, keep: true });
    from = at + unit.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), keep: false });
  return runs;
}

const joined = (unit: string): string => {
  const syllables = PALI_SYLLABLES.find((s) => s.join('') === unit);
  return syllables ? syllables.join(WORD_JOINER) : unit.replace(' ', NO_BREAK_SPACE);
};

/**
 * Our own text with every unit held on one line by characters that every line breaker obeys:
 * word joiners between a Pali word's syllables and a no-break space between a number and its
 * classifier. The texts the app must show exactly are never given to this; they are kept whole
 * by how they are drawn instead.
 */
export function joinUnits(text: string): string {
  return keepNameWhole(
    keepRuns(text)
      .map((run) => (run.keep ? joined(run.text) : run.text))
      .join(''),
  );
}

/** The blocks with our own texts joined; a block marked exact is kept as it is. */
export function withWordsKept(blocks: readonly Block[]): readonly Block[] {
  return blocks.map((block) =>
    isTextBlock(block) && !block.exact ? { ...block, text: joinUnits(block.text) } : block,
  );
}

/** A block whose text is shown exactly as given, its units kept whole when it is drawn. */
export const exact = (block: TextBlock): TextBlock => ({ ...block, exact: true });

/**
 * The text cut where a line may end on a device whose text cannot keep a stretch unbroken: after
 * each space that lies outside the units to keep whole. Each piece keeps its trailing space.
 */
export function breakablePieces(text: string): string[] {
  const kept = new Array<boolean>(text.length).fill(false);
  for (const { at, unit } of unitsIn(text)) {
    for (let i = at; i < at + unit.length; i++) kept[i] = true;
  }
  const pieces: string[] = [];
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === ' ' && !kept[i] && text[i + 1] !== ' ') {
      pieces.push(text.slice(from, i + 1));
      from = i + 1;
    }
  }
  if (from < text.length) pieces.push(text.slice(from));
  return pieces;
}

/** What the drawing of an exact text takes. */
export interface KeptTextProps {
  text: string;
  style: TextStyle;
}
