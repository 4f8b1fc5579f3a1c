import { readFileSync } from 'node:fs';
import path from 'node:path';

import { aboutBlocks } from '@/screens/home/tabs/about/about-content';
import {
  FULL_CHANT_LINES,
  NAMO_LINE,
  SHORT_CHANT_LINES,
  worshipBlocks,
} from '@/screens/home/tabs/worship/worship-content';

import { isTextBlock, type Block, type TextBlock } from './blocks';
import {
  breakablePieces,
  joinUnits,
  keepRuns,
  NO_BREAK_SPACE,
  PALI_SYLLABLES,
  PALI_WORDS,
  unitsIn,
} from './keep-whole';
import { KELVANOR_TH, KELVANOR_TH_WHOLE, keepNameWhole, WORD_JOINER } from './kelvanor-name';

const policyTemplate = readFileSync(
  path.join(__dirname, '../../../../../assets/policy.txt'),
  'utf8',
);
const textOf = (blocks: readonly Block[]) =>
  blocks
    .filter(isTextBlock)
    .map((b) => b.text)
    .join('\n');

/** The text as a reader types it: without the joins that only steer the line breaker. */
const plain = (text: string) => text.replaceAll(WORD_JOINER, '').replaceAll(NO_BREAK_SPACE, ' ');

const pages: [string, string][] = [
  ['About', textOf(aboutBlocks)],
  ['Worship', textOf(worshipBlocks)],
  ['policy', policyTemplate],
];
const readingBlocks: [string, TextBlock][] = [...aboutBlocks, ...worshipBlocks]
  .filter(isTextBlock)
  .map((block) => [plain(block.text).slice(0, 40), block]);
const ours = readingBlocks.filter(([, block]) => !block.exact);
const exactOnes = readingBlocks.filter(([, block]) => block.exact);

const count = (text: string, part: string) => text.split(part).length - 1;

describe('the Thai reading texts', () => {
  // No Thai word spells one consonant three times in a row; a slip in a chant does.
  test.each(pages)('the %s text has no consonant tripled', (_, text) => {
    expect(text.match(/([\u0E01-\u0E2E])\1\1/gu)).toBeNull();
  });

  // "โสตถิ" (sotthi) ends in a short i, as the chanting books spell it.
  test.each(pages.slice(0, 2))('the %s text spells sotthi with a short i', (_, text) => {
    expect(plain(text)).not.toContain('โสตถี');
    expect(count(plain(textOf(worshipBlocks)), 'โสตถิ เม โหตุ')).toBe(2);
  });

  test.each(pages.slice(0, 2))(
    'the %s page holds every occurrence of the name whole',
    (_, text) => {
      const names = count(plain(text), KELVANOR_TH);
      expect(names).toBeGreaterThan(0);
      expect(count(text, KELVANOR_TH_WHOLE)).toBe(names);
    },
  );

  test('the joined name is the same letters, split into its three syllables', () => {
    expect(KELVANOR_TH_WHOLE.split(WORD_JOINER)).toEqual(['เคล', 'วา', 'นอร์']);
    expect(KELVANOR_TH_WHOLE.replaceAll(WORD_JOINER, '')).toBe(KELVANOR_TH);
    expect(keepNameWhole('บูชาเคลวานอร์และเคลวานอร์')).toBe(
      `บูชา${KELVANOR_TH_WHOLE}และ${KELVANOR_TH_WHOLE}`,
    );
  });

  // Every word of a chant is one the table knows, so none escapes the joins; the name is the
  // chants' one word that is not Pali.
  test('every word of the chants and of the Namo homage is a listed Pali word', () => {
    const words = [NAMO_LINE, ...FULL_CHANT_LINES, ...SHORT_CHANT_LINES]
      .flatMap((line) => line.split(' '))
      .filter((word) => word !== KELVANOR_TH && word !== 'เม' && word !== 'มัง');
    expect(words.filter((word) => !PALI_WORDS.includes(word))).toEqual([]);
  });

  test('a Pali word is joined between its syllables only, each syllable a whole cluster', () => {
    for (const syllables of PALI_SYLLABLES) {
      for (const syllable of syllables) expect(syllable).toMatch(/^[\u0E01-\u0E2E\u0E40-\u0E44]/u);
    }
    expect(joinUnits('สัมมาสัมพุทธัสสะ')).toBe(['สัม', 'มา', 'สัม', 'พุท', 'ธัส', 'สะ'].join(WORD_JOINER));
    expect(joinUnits('จุดธูป 9 ดอก และศีล 5')).toBe(
      `จุดธูป 9${NO_BREAK_SPACE}ดอก และศีล${NO_BREAK_SPACE}5`,
    );
  });

  // Our own texts carry their joins: where a unit stands in the plain text, the drawn text holds
  // it joined, so no breaker on either platform ends a line inside it.
  test.each(ours)('our own text "%s…" holds every unit joined', (_, block) => {
    const text = plain(block.text);
    for (const { unit } of unitsIn(text)) {
      expect(block.text).toContain(joinUnits(unit));
    }
    expect(block.text).not.toMatch(/[0-9] (ดอก|จบ|ชนิด|นิ้ว|องค์)/u);
  });

  // The texts the app quotes keep their very characters; their units are kept whole by how
  // they are drawn (a no-wrap run each in the browser, pieces that wrap only at their spaces on
  // Android), which these runs and pieces feed.
  test.each(exactOnes)('the exact text "%s…" carries no joins', (_, block) => {
    expect(block.text).not.toMatch(/[\u2060\u00A0]/u);
    expect(
      keepRuns(block.text)
        .map((run) => run.text)
        .join(''),
    ).toBe(block.text);
    expect(breakablePieces(block.text).join('')).toBe(block.text);
  });

  test.each([
    [
      NAMO_LINE,
      ['นะโม', 'ตัสสะ', 'ภะคะวะโต', 'อะระหะโต', 'สัมมาสัมพุทธัสสะ'],
      ['นะโม ', 'ตัสสะ ', 'ภะคะวะโต ', 'อะระหะโต ', 'สัมมาสัมพุทธัสสะ'],
    ],
    ['(ท่องนะโม 3 จบ)', ['นะโม', '3 จบ'], ['(ท่องนะโม ', '3 จบ)']],
  ])('"%s" keeps %j whole, and breaks only at the spaces between them', (text, kept, pieces) => {
    expect(
      keepRuns(text)
        .filter((run) => run.keep)
        .map((run) => run.text),
    ).toEqual(kept);
    expect(breakablePieces(text)).toEqual(pieces);
  });
});
