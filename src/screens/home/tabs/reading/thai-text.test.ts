import { readFileSync } from 'node:fs';
import path from 'node:path';

import { aboutBlocks } from '@/screens/home/tabs/about/about-content';
import { worshipBlocks } from '@/screens/home/tabs/worship/worship-content';

import { isTextBlock, type Block } from './blocks';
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

const pages: [string, string][] = [
  ['About', textOf(aboutBlocks)],
  ['Worship', textOf(worshipBlocks)],
  ['policy', policyTemplate],
];

const count = (text: string, part: string) => text.split(part).length - 1;

describe('the Thai reading texts', () => {
  // No Thai word spells one consonant three times in a row; a slip in a chant does.
  test.each(pages)('the %s text has no consonant tripled', (_, text) => {
    expect(text.match(/([\u0E01-\u0E2E])\1\1/gu)).toBeNull();
  });

  test.each(pages.slice(0, 2))(
    'the %s page holds every occurrence of the name whole, and joins nothing else',
    (_, text) => {
      const plain = text.replaceAll(WORD_JOINER, '');
      const names = count(plain, KELVANOR_TH);
      expect(names).toBeGreaterThan(0);
      expect(count(text, KELVANOR_TH_WHOLE)).toBe(names);
      expect(count(text, WORD_JOINER)).toBe(2 * names);
    },
  );

  test('the joined name is the same letters, split into its three syllables', () => {
    expect(KELVANOR_TH_WHOLE.split(WORD_JOINER)).toEqual(['เคล', 'วา', 'นอร์']);
    expect(KELVANOR_TH_WHOLE.replaceAll(WORD_JOINER, '')).toBe(KELVANOR_TH);
    expect(keepNameWhole('บูชาเคลวานอร์และเคลวานอร์')).toBe(
      `บูชา${KELVANOR_TH_WHOLE}และ${KELVANOR_TH_WHOLE}`,
    );
  });
});
