/*
 * Checks the finished Worship page as a flat list of blocks: first its layout of texts, dividers
 * and spacers, then the wording. The list is cut at its dividers into seven parts, and most tests
 * address a text by part and position, so an inserted or moved text shifts the indices used here.
 * Texts are compared in two ways: raw, where the characters must match exactly, or through plain,
 * where the invisible joins put in for line breaking would get in the way of a search.
 */
import { isTextBlock, type Block, type TextBlock } from '@/screens/home/tabs/reading/blocks';

import { NAMO_INSTRUCTION, NAMO_LINE, worshipBlocks } from './worship-content';
import { NO_BREAK_SPACE } from '../reading/keep-whole';
import { KELVANOR_TH_WHOLE, WORD_JOINER } from '../reading/kelvanor-name';

/**
 * The list after withWordsKept has run, so texts not marked exact may hold joins that the source
 * strings lack.
 */
const blocks = worshipBlocks;
const texts = blocks.filter(isTextBlock);

// The page cut at its dividers: six sections and the closing paragraph.
function parts(list: readonly Block[]): Block[][] {
  // Starts with one open part, so n dividers give n + 1 parts: six make seven. The dividers
  // themselves are dropped.
  const out: Block[][] = [[]];
  for (const block of list) {
    if (block.kind === 'divider') out.push([]);
    else out[out.length - 1].push(block);
  }
  return out;
}

const withoutSpacers = (list: readonly Block[]) => list.filter(isTextBlock);
/**
 * Counted from 0, one behind the section numbers in the content's comments: sections[0] holds the
 * steps, sections[6] the closing paragraph. Within a section, index 0 is the heading.
 */
const sections = parts(blocks).map(withoutSpacers);

/** A text as a reader reads it: without the joins that only steer the line breaker. */
const plain = (text: string) => text.replaceAll(WORD_JOINER, '').replaceAll(NO_BREAK_SPACE, ' ');
/**
 * Only for searching and reading; a test that a text is shown untouched must use the raw text
 * instead.
 */
const sectionText = (n: number) => sections[n].map((b) => plain(b.text));
/** Where each phrase first stands in the joined text of a section; -1 where it is absent. */
const firstAt = (n: number, phrases: readonly RegExp[]) => {
  const text = sectionText(n).join('\n');
  return phrases.map((phrase) => text.search(phrase));
};

describe('Worship page content', () => {
  // 42 + 6 + 41 = 89, so with no image there is no room for a block of another kind.
  test('has 89 blocks: 42 texts, 6 dividers and 41 spacers', () => {
    const count = (kind: Block['kind']) => blocks.filter((b) => b.kind === kind).length;
    expect(blocks).toHaveLength(89);
    expect(texts).toHaveLength(42);
    expect(count('divider')).toBe(6);
    expect(count('spacer')).toBe(41);
    expect(count('image')).toBe(0);
  });

  test('each divider has 16 above and below, except 8 above the sixth', () => {
    // One pair of neighbours per divider, in page order. A divider at either end of the page would
    // give undefined in its pair and fail the comparison.
    const around = blocks.flatMap((block, i) =>
      block.kind === 'divider' ? [[blocks[i - 1], blocks[i + 1]]] : [],
    );
    expect(around).toEqual([
      ...Array.from({ length: 5 }, () => [
        { kind: 'spacer', height: 16 },
        { kind: 'spacer', height: 16 },
      ]),
      [
        { kind: 'spacer', height: 8 },
        { kind: 'spacer', height: 16 },
      ],
    ]);
  });

  test('blocks of a section are 8 apart, except the instruction and the Namo lines', () => {
    blocks.forEach((block, i) => {
      const before = blocks[i - 1];
      const after = blocks[i + 1];
      // Gaps next to a divider are left to the test above. Reading before.kind relies on the page
      // not opening with a spacer; the first block is a heading.
      if (block.kind === 'spacer' && before.kind !== 'divider' && after.kind !== 'divider') {
        // A gap inside a section stands between two texts and is 8 high.
        expect([before.kind, block.height, after.kind]).toEqual([
          expect.not.stringMatching(/^(spacer|image)$/),
          8,
          expect.not.stringMatching(/^(spacer|image)$/),
        ]);
      }
      // Two texts in direct succession are allowed in one case only: the first is the instruction
      // or a Namo line, and the second is a Namo line. The check on after covers the last block,
      // which has no successor.
      if (isTextBlock(block) && after && isTextBlock(after)) {
        // Only the instruction and its Namo lines stand together without a gap.
        expect([block.text === NAMO_INSTRUCTION || block.text === NAMO_LINE, after.text]).toEqual([
          true,
          NAMO_LINE,
        ]);
      }
    });
    expect(blocks[0].kind).toBe('heading');
    expect(blocks[blocks.length - 1].kind).toBe('paragraph');
  });

  test('the instruction and the three Namo lines follow each other without gaps, twice', () => {
    // Six blocks around each instruction at i: the spacer at i - 1, the instruction, three Namo
    // lines and the spacer at i + 4; slice leaves out i + 5. The exact flag is compared too, so
    // losing the marking fails here.
    const runs = blocks.flatMap((block, i) =>
      isTextBlock(block) && block.text === NAMO_INSTRUCTION ? [blocks.slice(i - 1, i + 5)] : [],
    );
    const namo = { kind: 'chant', text: NAMO_LINE, exact: true };
    const run = [
      { kind: 'spacer', height: 8 },
      { kind: 'paragraph', text: NAMO_INSTRUCTION, exact: true },
      namo,
      namo,
      namo,
      { kind: 'spacer', height: 8 },
    ];
    expect(runs).toEqual([run, run]);
  });

  test('consists of six sections, each opened by a heading, and the closing paragraph', () => {
    expect(sections.map((s) => s.map((b) => b.kind))).toEqual([
      ['heading', ...Array<string>(6).fill('numbered')],
      ['heading', 'paragraph', 'chant', 'chant', 'chant', 'paragraph', 'paragraph'],
      ['heading', 'paragraph', 'chant', 'chant', 'chant', 'paragraph', 'paragraph'],
      ['heading', 'bullet', 'bullet', 'bullet', 'bullet'],
      [
        'heading',
        'paragraph',
        ...Array.from({ length: 4 }, () => ['subheading', 'paragraph']).flat(),
      ],
      ['heading', 'bullet', 'bullet', 'bullet', 'bullet'],
      ['paragraph'],
    ]);
  });

  test('numbered and bullet items carry their own markers', () => {
    // Cuts off the heading, then takes three characters: digit, full stop and space. The marker is
    // part of the text itself, so renumbering means editing the strings.
    expect(sections[0].slice(1).map((b) => (b as TextBlock).text.slice(0, 3))).toEqual([
      '1. ',
      '2. ',
      '3. ',
      '4. ',
      '5. ',
      '6. ',
    ]);
    for (const block of texts.filter((b) => b.kind === 'bullet')) {
      expect(block.text).toMatch(/^- \S/);
    }
  });

  // 1 and 2 are indices into sections: the full chant and the short one.
  test.each([1, 2])(
    'chant section %i: the instruction, three Namo lines, a quoted chant and the note',
    (n) => {
      const [, instruction, ...rest] = sections[n] as TextBlock[];
      const [l1, l2, l3, verse, note] = rest;
      expect(instruction.text).toBe('(ท่องนะโม 3 จบ)');
      // The literal is repeated on purpose of the check: comparing the page with the constant
      // alone would still pass if the constant were changed.
      expect(NAMO_INSTRUCTION).toBe('(ท่องนะโม 3 จบ)');
      // The standard spelling of the Pali (sammāsambuddhassa), as in step 3 of section 1.
      expect([l1.text, l2.text, l3.text]).toEqual(
        Array(3).fill('นะโม ตัสสะ ภะคะวะโต อะระหะโต สัมมาสัมพุทธัสสะ'),
      );
      // One quotation mark at each end and none between. [^"] also matches line breaks, so a chant
      // of several lines passes.
      expect(verse.text).toMatch(/^"[^"]+"$/);
      // Searched in the raw text, so the name must appear with precisely the characters of the
      // constant.
      expect(verse.text).toContain(KELVANOR_TH_WHOLE);
      // For n = 1 the note is compared with itself; the comparison does its work for n = 2, where
      // both sections must carry the same note.
      expect(note.text).toBe((sections[1][6] as TextBlock).text);
      expect(plain(note.text)).toMatch(/3 จบ 7 จบ หรือ 9 จบ/);
    },
  );

  test('the full and the short chant differ, the short one being shorter', () => {
    const full = (sections[1][5] as TextBlock).text;
    const short = (sections[2][5] as TextBlock).text;
    expect(short.length).toBeLessThan(full.length);
  });

  test('the quoted headings stand exactly as given', () => {
    // Compared without plain, so a join added inside one of these headings would fail; that is why
    // the content marks them exact.
    expect(
      sections[4].filter((b) => b.kind === 'subheading').map((b) => (b as TextBlock).text),
    ).toEqual([
      '1. แก้บนเรื่องการงาน',
      '2. แก้บนเรื่องการเงิน',
      '3. แก้บนเรื่องความรักและครอบครัว',
      '4. แก้บนเรื่องสุขภาพการเจ็บป่วย',
    ]);
    expect((sections[5][0] as TextBlock).text).toBe('ข้อควรระวังในการกราบไหว้บูชา ขอพร และ บนบาน');
  });

  test('the closing paragraph names the chant in double quotation marks', () => {
    const closing = (sections[6][0] as TextBlock).text;
    expect(closing).toMatch(new RegExp(`"[^"]*${KELVANOR_TH_WHOLE}[^"]*"`));
  });

  test('the Namo homage stands six times as chant lines and once inside step 3, spelt alike', () => {
    const namo = 'นะโม ตัสสะ ภะคะวะโต อะระหะโต สัมมาสัมพุทธัสสะ';
    expect(texts.filter((b) => b.kind === 'chant').map((b) => b.text)).toEqual(Array(6).fill(namo));
    // Seven in page order: step 3 comes first because it stands in the first section, then three
    // lines from each chant section. Step 3 is not marked exact, hence plain.
    expect(texts.map((b) => plain(b.text)).filter((text) => text.includes('นะโม ตัสสะ'))).toEqual([
      `3. ตั้งนะโม 3 จบ (${namo})`,
      ...Array(6).fill(namo),
    ]);
  });
  // The rite as a Thai reader expects it, one order wherever it is told.
  describe('the rite', () => {
    const TRIPLE_GEM = /พระรัตนตรัย|คุณพระพุทธ/u;
    const PARENTS = /บิดามารดาและครูบาอาจารย์/u;

    test.each([
      ['step 4 of the steps', sectionText(0)[4]],
      ['the homage of worship at home', sectionText(3)[3]],
    ])('%s honours the Triple Gem before parents and teachers', (_, text) => {
      // Both patterns need to be found. If the first were missing, its -1 would let the second
      // comparison pass by itself.
      expect(text.search(TRIPLE_GEM)).toBeGreaterThan(-1);
      expect(text.search(PARENTS)).toBeGreaterThan(text.search(TRIPLE_GEM));
    });

    // The Namo is always said three times; the chant of Kelvanor 3, 7 or 9 times, the same
    // words wherever a count is given.
    test('gives one count for reciting the chant everywhere, and three for the Namo', () => {
      const all = texts.map((b) => plain(b.text)).join('\n');
      // A match is a run of counts, with an optional last one after "หรือ", and the Namo word
      // directly before it decides the label. "นะโม 3 จบ" becomes Namo: 3 จบ, while "3 จบ 7 จบ
      // หรือ 9 จบ" is taken whole as one chant count, not as three.
      const counts = [...all.matchAll(/(นะโม )?((?:[0-9] จบ ?)+(?:หรือ [0-9] จบ)?)/gu)].map(
        ([, namo, count]) => [namo ? 'Namo' : 'chant', count.trim()],
      );
      expect(new Set(counts.map((c) => c.join(': ')))).toEqual(
        new Set(['Namo: 3 จบ', 'chant: 3 จบ 7 จบ หรือ 9 จบ']),
      );
      // Step 5, the note under each of the two chants, and the last item of worship at home. The
      // set above cannot show a count that has gone missing; this number can.
      expect(all.match(/3 จบ 7 จบ หรือ 9 จบ/gu)).toHaveLength(4);
    });

    const STAGES = [
      /ธูป/u,
      /ผลไม้/u,
      /นะโม/u,
      TRIPLE_GEM,
      PARENTS,
      /อธิษฐาน/u,
      /สวดบทสวดบูชา/u,
    ] as const;
    test.each([
      ['the steps', 0],
      ['worship at home', 3],
    ])('%s tell the rite in the one order, the wish before the chant', (_, n) => {
      const at = firstAt(n, STAGES);
      // Must hold before the order is looked at, since an absent stage gives -1 and would sort to
      // the front.
      expect(at.every((i) => i > -1)).toBe(true);
      // sort works in place, so it gets a copy; sorting at itself would make the comparison pass
      // whatever the order.
      expect([...at].sort((a, b) => a - b)).toEqual(at);
    });

    test('a Buddha image is named first and apart from the everyday things offered', () => {
      const offerings = sectionText(4).filter((text) => text.includes('พระพุทธรูป'));
      // The vows about work and about money. The other two paragraphs offer no image and are
      // filtered out.
      expect(offerings).toHaveLength(2);
      for (const text of offerings) {
        expect(text.indexOf('พระพุทธรูป')).toBeLessThan(text.indexOf('สังฆทาน'));
        expect(text).toMatch(/^ถวายพระพุทธรูป/u);
        // Sandals, a seat cloth, needle and thread come after, as the set for the monks.
        expect(text).not.toMatch(/(รองเท้า|ผ้าปูนั่ง|เข็ม)[^]*พระพุทธรูป/u);
      }
    });

    test('the vows: one fulfils what one vowed, no more and no less', () => {
      // Index 1 is the paragraph under the heading, ahead of the four kinds of vow.
      expect(sectionText(4)[1]).toMatch(/ตรงตามที่ได้บนไว้ ไม่มากไปและไม่น้อยไป/u);
    });
  });
});
