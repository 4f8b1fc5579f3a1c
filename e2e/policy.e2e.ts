import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, launch, screenshot, type Launched } from './harness';
import { strings } from './strings';

after(closeBrowser);

async function settled(app: Launched): Promise<void> {
  await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
  await app.page.waitForLoadState('networkidle');
}

interface Block {
  /** h1 to h6 for a heading, p for any other text. */
  tag: string;
  text: string;
}

// The app draws the policy under its own page title (the level-1 heading), so its policy title
// is level 2 where the web copy, a page of its own, has it at level 1.
const OUTLINE_SHIFT = 1;

test("the served copy of the policy is the app's own, block for block and heading for heading", async () => {
  const app = await launch({ viewport: { width: 412, height: 915 } });
  try {
    const { page, baseUrl } = app;
    await settled(app);
    await page.getByLabel(strings.home.menuButton).click();
    await page.getByRole('menuitem', { name: strings.home.menu.privacyPolicy }).click();
    await page.getByText(strings.privacyPolicy.last).waitFor();

    const shown: Block[] = await page.getByTestId('policy-body').evaluate(
      (body, shift) =>
        [...body.querySelectorAll('h1, h2, h3, h4, h5, h6, div[dir="auto"]')].map((el) => {
          const level = /^h([1-6])$/i.exec(el.tagName)?.[1];
          return {
            tag: level ? `h${Number(level) - shift}` : 'p',
            text: el.textContent ?? '',
          };
        }),
      OUTLINE_SHIFT,
    );

    // The same page, as a browser without the app reads it.
    await page.goto(`${baseUrl}/privacy-policy`);
    assert.equal(await page.locator('html').getAttribute('lang'), 'th');
    const served: Block[] = await page.locator('main').evaluate((main) =>
      [...main.children].map((el) => ({
        tag: el.tagName.toLowerCase(),
        text: el.textContent ?? '',
      })),
    );
    await screenshot(page, 'privacy-served');

    assert.ok(shown.length > 50, `${shown.length} blocks shown`);
    assert.deepEqual(served, shown);
    assert.deepEqual(await page.getByRole('heading', { level: 1 }).allTextContents(), [
      shown[0].text,
    ]);
    assert.equal(await page.getByRole('heading', { level: 2 }).count(), 10);
  } finally {
    await app.close();
  }
});
