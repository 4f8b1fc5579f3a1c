/*
 * Runs the app in a browser under three consent answers and checks two visible results of each:
 * whether the banner loads and what the home menu lists. Each test launches its own app, with the
 * answer in the query where one is given, and closes it in a finally block, so a failed assertion
 * leaves none running. The browser is closed once, after the last test.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, hasFocus, launch } from './harness';
import { strings } from './strings';

after(closeBrowser);

// The consent step's three answers, as the browser's ?adConsent= switch gives them.
describe('ad consent in the browser', () => {
  // allTextContents takes whatever is there at that moment, so the rate item is awaited first.
  // Comparing the whole list with the menu strings fails on an extra item as well as on a missing
  // or misplaced one.
  test('not required: the banner loads and the menu offers no privacy options', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await page.getByTestId('banner-box').waitFor();
      await page.getByLabel(strings.home.menuButton).click();
      await page.getByRole('menuitem', { name: strings.home.menu.rate }).waitFor();
      assert.deepEqual(
        await page.getByRole('menuitem').allTextContents(),
        Object.values(strings.home.menu),
      );
    } finally {
      await app.close();
    }
  });

  test('required: the menu’s last item opens the privacy options form, which closes again', async () => {
    const app = await launch({ query: { adConsent: 'required' } });
    try {
      const { page } = app;
      await page.getByTestId('banner-box').waitFor();
      await page.getByLabel(strings.home.menuButton).click();
      const item = page.getByRole('menuitem', { name: strings.adsConsent.privacyOptions });
      await item.waitFor();
      assert.deepEqual(await page.getByRole('menuitem').allTextContents(), [
        ...Object.values(strings.home.menu),
        strings.adsConsent.privacyOptions,
      ]);
      // The test itself never focuses anything in the form, so Enter closes it only if opening it
      // put the focus on the close button.
      await item.click();
      const form = page.getByRole('dialog', { name: strings.adsConsent.privacyOptions });
      await form.waitFor();
      const close = form.getByRole('button', { name: strings.adsConsent.close });
      assert.ok(await hasFocus(close), 'focus on the form’s close button');
      await page.keyboard.press('Enter');
      await form.waitFor({ state: 'detached' });
      assert.ok(
        await hasFocus(page.getByLabel(strings.home.menuButton)),
        'focus back on the menu button',
      );
    } finally {
      await app.close();
    }
  });

  test('denied: no banner is requested and the menu offers no privacy options', async () => {
    const app = await launch({ query: { adConsent: 'denied', adDelay: '0' } });
    try {
      const { page } = app;
      await page.getByText(strings.home.title, { exact: true }).first().waitFor();
      await page.getByLabel(strings.home.menuButton).click();
      await page.getByRole('menuitem', { name: strings.home.menu.rate }).waitFor();
      assert.equal(
        await page.getByRole('menuitem', { name: strings.adsConsent.privacyOptions }).count(),
        0,
      );
      // A banner asked for would have loaded at once under ?adDelay=0.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByTestId('banner-box').count(), 0);
      // The log is read as well as the page, since a banner could have loaded without its box
      // being shown.
      assert.equal(app.logs.filter((line) => /^HouseBannerAd#\d+ loaded: /.test(line)).length, 0);
    } finally {
      await app.close();
    }
  });
});
