/*
 * Checks in a real browser that the launch screen shows before the app draws, goes once the home
 * page appears, and stays when the environment file is empty or missing. Each test launches its
 * own app unopened, so that request routes are in place before the first navigation, and closes it
 * in a finally block.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, launch } from './harness';
import { strings } from './strings';

after(closeBrowser);

// index.html draws the launch screen itself (scripts/web-launch-screen.ts) until the root draws.
describe('the launch screen in the browser', () => {
  test('it is there before the script runs, and gone once the home page draws', async () => {
    const app = await launch({ open: false });
    try {
      const { page } = app;
      // Scripts held back: what shows is the HTML alone.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(app.appUrl);
      assert.ok(await page.locator('#launch-screen svg').isVisible(), 'the badge, from the HTML');
      assert.equal(await page.locator('#launch-screen').getAttribute('aria-hidden'), 'true');
      // Without this the reload would have its scripts aborted too, and the title would never
      // appear.
      await page.unroute(/\.js$/);
      await page.reload();
      await page.getByText(strings.home.title, { exact: true }).waitFor();
      // The count does not wait, so the element must already be out of the document when the title
      // shows; hiding it is not enough.
      assert.equal(await page.locator('#launch-screen').count(), 0);
    } finally {
      await app.close();
    }
  });

  for (const [name, reply] of [
    ['an empty environment file', { status: 200, body: '' }],
    ['a missing environment file', { status: 404, body: 'Not found.' }],
  ] as const) {
    test(`${name} keeps it up and shows no page`, async () => {
      const app = await launch({ open: false });
      try {
        const { page } = app;
        await page.route(/\/\.env$/, (route) =>
          route.fulfill({ ...reply, contentType: 'text/plain' }),
        );
        await page.goto(app.appUrl);
        // The checks below look for absence and would pass too early if the page were still
        // loading.
        await page.waitForLoadState('networkidle');
        assert.ok(await page.locator('#launch-screen').isVisible());
        // A missing root gives undefined, which fails the strict comparison, so the root must
        // exist and be empty.
        assert.equal(await page.evaluate(() => document.getElementById('root')?.innerText), '');
        assert.equal(await page.getByText(strings.home.title, { exact: true }).count(), 0);
      } finally {
        await app.close();
      }
    });
  }
});
