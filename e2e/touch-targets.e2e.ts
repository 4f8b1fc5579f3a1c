import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { atRest, closeBrowser, launch, refusingPorts, screenshot } from './harness';
import { strings } from './strings';

after(closeBrowser);

// The app's controls take the same sizes in dp on Android as in CSS px here: the toolkit's
// styles are the same on both.
const PHONE = { width: 412, height: 915 };
const MIN = 48;

/** The controls inside `root` (a menu, a dialog, the page) smaller than 48 × 48. */
async function tooSmall(root: Locator): Promise<string[]> {
  return root.evaluate((el, min) => {
    const controls = el.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="tab"], [role="menuitem"], a[href]',
    );
    return [...controls]
      .filter((c) => c.getClientRects().length > 0)
      .map((c) => ({ c, box: c.getBoundingClientRect() }))
      .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
      .map(
        ({ c, box }) =>
          `${c.getAttribute('aria-label') ?? c.textContent} ${box.width.toFixed(1)}×${box.height.toFixed(1)}`,
      );
  }, MIN);
}

/**
 * The texts inside `root` that are cut: cut short by an ellipsis (wider than their box), or
 * drawn past the edge of a box above them that hides its overflow and does not scroll.
 */
async function clippedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const holder = node.parentElement;
      if (!text || !holder || holder.getClientRects().length === 0) continue;
      if (holder.scrollWidth > holder.clientWidth + 1) cut.push(`${text.slice(0, 20)}: ellipsis`);
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      for (let up = holder.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflow === 'visible') continue;
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
        const edge = up.getBoundingClientRect();
        if (
          box.top < edge.top - 1 ||
          box.bottom > edge.bottom + 1 ||
          box.left < edge.left - 1 ||
          box.right > edge.right + 1
        ) {
          cut.push(`${text.slice(0, 20)}: past ${up.dataset.testid ?? up.tagName}`);
          break;
        }
      }
    }
    return cut;
  });
}

async function openNoConnectionDialog(page: Page): Promise<Locator> {
  await page.getByTestId('tab-wallpapers').click();
  const dialog = page.getByRole('alertdialog', {
    name: strings.wallpapers.dialogs.connection.title,
  });
  await dialog.waitFor({ timeout: 12_000 });
  await atRest(dialog);
  return dialog;
}

describe('touch targets', () => {
  test('every control of the home page, its menu, a dialog and the policy page is at least 48 × 48', async () => {
    const refusing = await refusingPorts(6);
    const app = await launch({
      viewport: PHONE,
      query: { probes: refusing.ports.map((p) => `127.0.0.1:${p}`).join(',') },
    });
    try {
      const { page } = app;
      await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
      // The app's own layer: the browser's device preview beside it has no Android counterpart.
      const home = page.getByTestId('modal-background-app');
      assert.deepEqual(await tooSmall(home), [], 'home page');

      await page.getByLabel(strings.home.menuButton).click();
      const menu = page.getByRole('menu', { name: strings.home.menuLabel });
      await menu.waitFor();
      // Measured once it has grown in: the toolkit scales it from nothing as it opens.
      await atRest(menu);
      assert.deepEqual(await tooSmall(menu), [], 'menu');
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });

      const dialog = await openNoConnectionDialog(page);
      assert.deepEqual(await tooSmall(dialog), [], 'dialog');
      await dialog.getByRole('button', { name: strings.alertDialog.button }).click();
      await dialog.waitFor({ state: 'detached' });

      await page.getByLabel(strings.home.menuButton).click();
      await page.getByRole('menuitem', { name: strings.home.menu.privacyPolicy }).click();
      await page.getByTestId('policy-body').waitFor();
      assert.deepEqual(await tooSmall(page.locator('[role="banner"]:visible')), [], 'policy page');
    } finally {
      await app.close();
      await refusing.close();
    }
  });
});

// Android's largest font scale, as the browser's text zoom: the root font size at 32.
describe('text at twice its size', () => {
  test('no text is cut in the tab labels, a dialog or the exit prompt', async () => {
    const refusing = await refusingPorts(6);
    const app = await launch({
      viewport: PHONE,
      rootFontSize: 32,
      query: { probes: refusing.ports.map((p) => `127.0.0.1:${p}`).join(',') },
    });
    try {
      const { page } = app;
      await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
      const tabs = page.getByTestId('bottom-navigation-bar');
      assert.deepEqual(await clippedTexts(tabs), [], 'tab labels');
      assert.deepEqual(await tooSmall(tabs), [], 'tabs');

      await page.goBack();
      const prompt = page.getByTestId('snackbar');
      await page.getByText(strings.home.exitPrompt).waitFor();
      assert.deepEqual(await clippedTexts(prompt), [], 'exit prompt');
      const box = await prompt.boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= PHONE.width, 'prompt inside the window');

      const dialog = await openNoConnectionDialog(page);
      assert.deepEqual(await clippedTexts(dialog), [], 'dialog');
      assert.deepEqual(await tooSmall(dialog), [], 'dialog controls');
      await screenshot(page, 'text-200-dialog');
    } finally {
      await app.close();
      await refusing.close();
    }
  });
});
