/*
 * Checks that a window with little height still leaves room for content, by launching the app at
 * fixed viewport sizes and comparing the heights of drawn boxes. Each test launches an app of its
 * own, lets `settled` finish before it measures through `height`, and closes the app in a
 * `finally`, so a failed assertion does not leave it open. The last test is the counterpart: a
 * tall window must not get the compact bar.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, launch, screenshot, type Launched } from './harness';
import { strings } from './strings';

after(closeBrowser);

// A phone held sideways, or a desktop window at 200 % zoom: 640 × 400 CSS pixels.
const SHORT = { width: 640, height: 400 };

// The page in front: the home page stays in the document, hidden, under the policy page.
const height = async (page: Page, testId: string) => {
  // The home and policy pages both carry an `appbar-header`; without `:visible`, `first()` could
  // measure the one underneath.
  const box = await page.locator(`[data-testid="${testId}"]:visible`).first().boundingBox();
  assert.ok(box, `${testId} has a box`);
  return box.height;
};

async function settled(app: Launched): Promise<void> {
  // The banner takes its height from the tab area, so a measurement made before it arrives could
  // come out too large.
  await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
  await app.page.getByTestId('banner-box').waitFor();
}

describe('a short window (640 × 400)', () => {
  test('the app bar is the compact one, and the reading text and the grid keep at least half the height', async () => {
    const app = await launch({ viewport: SHORT });
    try {
      const { page } = app;
      await settled(app);
      assert.equal(await height(page, 'appbar-header'), 48);
      // Half of 400 is 200, the least height each content area below may have.
      const half = SHORT.height / 2;
      const reading = await height(page, 'reading-about');
      assert.ok(reading >= half, `the About text has ${reading} of ${SHORT.height}`);
      await screenshot(page, 'short-window-about');

      await page.getByTestId('tab-wallpapers').click();
      await page.getByTestId('wallpaper-tile-0').waitFor();
      const grid = await height(page, 'wallpaper-grid');
      assert.ok(grid >= half, `the grid has ${grid} of ${SHORT.height}`);
      await screenshot(page, 'short-window-wallpapers');

      await page.getByLabel(strings.home.menuButton).click();
      await page.getByRole('menuitem', { name: strings.home.menu.privacyPolicy }).click();
      await page.getByTestId('policy-body').waitFor();
      assert.equal(await height(page, 'appbar-header'), 48);
      const policy = await height(page, 'policy-body');
      assert.ok(policy >= half, `the policy has ${policy} of ${SHORT.height}`);
    } finally {
      await app.close();
    }
  });

  test('at twice the text size the compact bar grows with its title’s line, which it does not cut', async () => {
    // 32 is twice the usual 16 px root size.
    const app = await launch({ viewport: SHORT, rootFontSize: 32 });
    try {
      const { page } = app;
      await settled(app);
      const bar = await height(page, 'appbar-header');
      assert.ok(bar > 48, `the bar is ${bar} high`);
      const title = page.getByText(strings.home.title, { exact: true }).first();
      // A range over the contents measures the drawn text, not the element's own box, which may be
      // shorter than its line. The half pixel allows for fractional layout: with the bar's bottom
      // at 80, text ending at 80.4 passes and 80.6 fails.
      const inside = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const bar = el.closest('[data-testid="appbar-header"]')!.getBoundingClientRect();
        return text.top >= bar.top - 0.5 && text.bottom <= bar.bottom + 0.5;
      });
      assert.ok(inside, 'the title runs past its bar');
    } finally {
      await app.close();
    }
  });

  test('a window of a phone held upright keeps Material’s usual 64-high app bar', async () => {
    const app = await launch({ viewport: { width: 412, height: 915 } });
    try {
      await settled(app);
      assert.equal(await height(app.page, 'appbar-header'), 64);
    } finally {
      await app.close();
    }
  });
});
