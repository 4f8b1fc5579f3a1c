import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, launch, screenshot, type Launched } from './harness';
import { strings } from './strings';

after(closeBrowser);

// How often the name stands in each reading page (a hand count of the pages' texts).
const NAMES_ON = { about: 5, worship: 14 } as const;

async function settled(app: Launched): Promise<void> {
  await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
  await app.page.waitForLoadState('networkidle');
}

interface NameLayout {
  /** The line boxes each occurrence of the drawn name lies on, by their tops. */
  lineTops: number[][];
  /** How wide the word joiners are drawn, all of them. */
  joinerWidth: number;
  /** Whether the name without joiners is anywhere in the page's text. */
  plainNameShown: boolean;
}

// Every occurrence of the name in the tab's text, measured by the line boxes its letters lie on
// (Range.getClientRects gives one box or more per line the range covers).
async function nameLayout(page: Page, testId: string): Promise<NameLayout> {
  return page.getByTestId(testId).evaluate(async (root, { drawn, typed }) => {
    await document.fonts.ready;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const lineTops: number[][] = [];
    let joinerWidth = 0;
    let plainNameShown = false;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.includes(typed)) plainNameShown = true;
      for (let at = text.indexOf(drawn); at !== -1; at = text.indexOf(drawn, at + 1)) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + drawn.length);
        const tops = [...range.getClientRects()]
          .filter((rect) => rect.width > 0)
          .map((rect) => Math.round(rect.top));
        lineTops.push([...new Set(tops)]);
        for (let i = at; i < at + drawn.length; i++) {
          if (text[i] !== '\u2060') continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          joinerWidth += range.getBoundingClientRect().width;
        }
      }
    }
    return { lineTops, joinerWidth, plainNameShown };
  }, strings.kelvanor);
}

describe('the name in the Thai reading pages', () => {
  for (const width of [360, 412]) {
    for (const tab of ['about', 'worship'] as const) {
      test(`stays on one line wherever it stands on the ${tab} tab, ${width} px wide`, async () => {
        const app = await launch({ viewport: { width, height: 800 } });
        try {
          const { page } = app;
          await settled(app);
          await page.getByTestId(`tab-${tab}`).click();
          const testId = tab === 'about' ? 'reading-about' : 'reading-worship';
          await page.getByTestId(testId).waitFor();
          const layout = await nameLayout(page, testId);
          assert.equal(layout.lineTops.length, NAMES_ON[tab]);
          const broken = layout.lineTops.filter((tops) => tops.length !== 1);
          assert.deepEqual(broken, [], `occurrences drawn over more than one line: ${broken}`);
          assert.equal(layout.plainNameShown, false);
          // The joiners take no room: Kanit has no glyph for U+2060, and Chromium draws it as
          // nothing rather than as a fallback font's box.
          assert.equal(layout.joinerWidth, 0);
          if (width === 360) await screenshot(page, `name-${tab}-360`);
        } finally {
          await app.close();
        }
      });
    }
  }

  test("a reader's search for the name finds it, joiners and all", async () => {
    const app = await launch({ viewport: { width: 360, height: 800 } });
    try {
      const { page } = app;
      await settled(app);
      await page.getByTestId('tab-about').click();
      await page.getByTestId('reading-about').waitFor();
      // window.find is Chromium's find-in-page over the drawn text; it selects what it found.
      const found = await page.evaluate((typed) => {
        const search = window as unknown as {
          find(text: string, caseSensitive: boolean, backwards: boolean, wrap: boolean): boolean;
        };
        getSelection()?.removeAllRanges();
        return { found: search.find(typed, false, false, true), selected: String(getSelection()) };
      }, strings.kelvanor.typed);
      // The selection, as a copy would take it, is the drawn name, joiners included.
      assert.deepEqual(found, { found: true, selected: strings.kelvanor.drawn });
    } finally {
      await app.close();
    }
  });
});

// The Pali words of the Worship page as a chanting book spells them, and the classifiers that
// follow a number there (copied by hand, like the rest of the journeys' texts).
const PALI_WORDS = [
  'นะโม',
  'ตัสสะ',
  'ภะคะวะโต',
  'อะระหะโต',
  'สัมมาสัมพุทธัสสะ',
  'มะหาเทวัง',
  'ธะนะปาละกัง',
  'นะมามิหัง',
  'ระตะนัตตะยะเตชะสา',
  'ธะนัง',
  'ลาภัง',
  'สุขัง',
  'เทตุ',
  'อุปัททะวา',
  'ทูเร',
  'โหนตุ',
  'รักขะตุ',
  'สัพพะทา',
  'โสตถิ',
  'โหตุ',
  'ธะนะเทวายะ',
];
const NUMBER_PAIRS = '[0-9]+[ \\u00a0](?:ดอก|จบ|ชนิด|นิ้ว|วัน|องค์)|ศีล[ \\u00a0][0-9]+';

interface BreakReport {
  /** Each unit found, as a reader types it, with the number of lines it is drawn over. */
  units: { unit: string; lines: number }[];
  /** Line ends between two Thai letters that are no word boundary by the browser's own words. */
  midWord: string[];
}

// Where the drawn lines of the tab break. A unit's line boxes come from Range.getClientRects;
// a line's end is where a character's box starts lower than the one before it.
async function lineBreaks(page: Page, testId: string): Promise<BreakReport> {
  // No named helpers inside: the test runner's transform would wrap them in a function that
  // does not exist in the page.
  return page.getByTestId(testId).evaluate(
    async (root, { words, pairs }) => {
      await document.fonts.ready;
      const unitPattern = new RegExp(
        `${words.map((word) => [...word].join('\u2060?')).join('|')}|${pairs}`,
        'gu',
      );
      const thaiLetter = /[\u0E01-\u0E2E]/u;
      const segmenter = new Intl.Segmenter('th', { granularity: 'word' });
      const units: { unit: string; lines: number }[] = [];
      const midWord: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(unitPattern)) {
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = [...range.getClientRects()]
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top));
          units.push({
            unit: match[0].replace(/\u2060/gu, '').replace(/\u00a0/gu, ' '),
            lines: new Set(tops).size,
          });
        }
        // The browser's word boundaries, over the text as a reader types it.
        const kept: number[] = [];
        for (let i = 0; i < text.length; i++) if (text[i] !== '\u2060') kept.push(i);
        const typed = kept.map((i) => text[i]).join('');
        const boundaries = new Set(
          [...segmenter.segment(typed)].map((segment) => kept[segment.index] ?? text.length),
        );
        let lastTop: number | undefined;
        let lastLetter = '';
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const [box] = [...range.getClientRects()].filter((rect) => rect.width > 0);
          if (!box) continue;
          const top = Math.round(box.top);
          if (
            lastTop !== undefined &&
            top > lastTop + 2 &&
            thaiLetter.test(text[i]) &&
            thaiLetter.test(lastLetter) &&
            !boundaries.has(i)
          ) {
            midWord.push(`${text.slice(Math.max(0, i - 8), i)}|${text.slice(i, i + 8)}`);
          }
          lastTop = top;
          if (!/\s/u.test(text[i])) lastLetter = text[i];
        }
      }
      return { units, midWord };
    },
    { words: PALI_WORDS, pairs: NUMBER_PAIRS },
  );
}

describe('lines of the Thai reading pages break only between words', () => {
  const layouts = [
    { width: 320, zoom: 1 },
    { width: 390, zoom: 1 },
    { width: 1280, zoom: 1 },
    { width: 320, zoom: 2 },
    { width: 390, zoom: 2 },
  ];
  for (const { width, zoom } of layouts) {
    test(`the Worship page at ${width} px, text ${zoom}x: no Pali word or number with its classifier split`, async () => {
      const app = await launch({
        viewport: { width, height: 800 },
        ...(zoom === 1 ? {} : { rootFontSize: 16 * zoom }),
      });
      try {
        const { page } = app;
        await settled(app);
        await page.getByTestId('tab-worship').click();
        await page.getByTestId('reading-worship').waitFor();
        const report = await lineBreaks(page, 'reading-worship');
        // Every listed word is there to be measured, and the numbers with their classifiers.
        const found = new Set(report.units.map((u) => u.unit));
        assert.deepEqual(
          PALI_WORDS.filter((word) => !found.has(word)),
          [],
        );
        assert.ok(report.units.some((u) => u.unit === '9 ดอก'));
        assert.ok(report.units.some((u) => u.unit === '3 จบ'));
        const split = report.units.filter((u) => u.lines !== 1);
        assert.deepEqual(split, [], `drawn over more than one line: ${JSON.stringify(split)}`);
        assert.deepEqual(report.midWord, []);
        if (width === 320) await screenshot(page, `worship-breaks-320-${zoom}x`);
      } finally {
        await app.close();
      }
    });
  }

  test('the About page at 320 px, text 2x: every line ends between words', async () => {
    const app = await launch({ viewport: { width: 320, height: 800 }, rootFontSize: 32 });
    try {
      const { page } = app;
      await settled(app);
      await page.getByTestId('tab-about').click();
      await page.getByTestId('reading-about').waitFor();
      assert.deepEqual((await lineBreaks(page, 'reading-about')).midWord, []);
    } finally {
      await app.close();
    }
  });
});
