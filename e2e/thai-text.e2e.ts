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
