import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, launch, type Launched } from './harness';
import { strings } from './strings';

after(closeBrowser);

// The browser build fetches the pages and tabs that the first screen does not show in bundles of
// their own, in the background once that screen is up. These journeys slow the link right after
// the first screen has drawn, to a poor phone line, and check that each first tap still opens
// what it opened before: the policy page, the Worship tab, the viewer and its interstitial.
const POOR_LINE = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1024) / 8,
  uploadThroughput: (400 * 1024) / 8,
};
// A first tap on that line may have to fetch a part's code; it must still come, and soon.
const ON_A_POOR_LINE = { timeout: 30_000 };

async function slowTheLine(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', POOR_LINE);
}

async function firstScreen(app: Launched): Promise<void> {
  await app.page.getByText(strings.home.title, { exact: true }).waitFor();
  await app.page.getByTestId('reading-about').waitFor();
}

const noPageErrors = (app: Launched) =>
  assert.ok(!app.logs.some((l) => l.startsWith('pageerror')), app.logs.join('\n'));

describe('first taps, the link slowed after the first screen', () => {
  test('the policy page opens from the menu, and Back returns home', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await firstScreen(app);
      await slowTheLine(page);
      await page.getByLabel(strings.home.menuButton).click();
      await page.getByRole('menuitem', { name: strings.home.menu.privacyPolicy }).click();
      await page.getByText(strings.privacyPolicy.opening).waitFor(ON_A_POOR_LINE);
      await page.keyboard.press('Escape');
      await page.getByText(strings.privacyPolicy.opening).waitFor({ state: 'hidden' });
      await page.getByTestId('reading-about').waitFor();
      noPageErrors(app);
    } finally {
      await app.close();
    }
  });

  test('the Worship tab, then the viewer from the grid, closed through the interstitial', async () => {
    const app = await launch({ query: { adDelay: '50' } });
    try {
      const { page } = app;
      await firstScreen(app);
      await slowTheLine(page);
      await page.getByTestId('tab-worship').click();
      await page.getByTestId('reading-worship').waitFor(ON_A_POOR_LINE);
      await page.getByTestId('tab-wallpapers').click();
      await page.getByTestId('wallpaper-tile-0').click(ON_A_POOR_LINE);
      await page.getByTestId('full-image-screen').waitFor(ON_A_POOR_LINE);
      await page.getByLabel(strings.viewer.close, { exact: true }).click();
      await page.getByTestId('interstitial-ad').waitFor(ON_A_POOR_LINE);
      await page.getByLabel(strings.standIns.closeAd).click();
      await page.getByTestId('full-image-screen').waitFor({ state: 'detached' });
      await page.getByTestId('wallpaper-tile-0').waitFor();
      noPageErrors(app);
    } finally {
      await app.close();
    }
  });
});

describe('first taps on a good link', () => {
  test('once the first screen is idle, the parts it left out come without a tap', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await firstScreen(app);
      const parts = [
        'worship-tab',
        'wallpapers-tab',
        'privacy-policy-page',
        'viewer-page',
        'device-preview',
      ];
      await page.waitForFunction(
        (names) => {
          const paths = performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname);
          return names.every((name) => paths.some((p) => p.includes(`/${name}-`)));
        },
        parts,
        { timeout: 15_000 },
      );
      // The policy page then draws on the tap itself: no request goes out for its code.
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await page.getByLabel(strings.home.menuButton).click();
      await page.getByRole('menuitem', { name: strings.home.menu.privacyPolicy }).click();
      await page.getByText(strings.privacyPolicy.opening).waitFor();
      assert.deepEqual(
        asked.filter((p) => p.endsWith('.js')),
        [],
      );
      noPageErrors(app);
    } finally {
      await app.close();
    }
  });
});
