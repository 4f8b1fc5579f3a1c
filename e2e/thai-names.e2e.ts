import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, launch, type Launched } from './harness';
import { strings } from './strings';

after(closeBrowser);

async function settled(app: Launched): Promise<void> {
  await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
  await app.page.waitForLoadState('networkidle');
}

// Roles whose name is the text they hold, read as text rather than as a name of their own.
const TEXT_ROLES = new Set([
  'StaticText',
  'InlineTextBox',
  'LineBreak',
  'paragraph',
  'generic',
  'none',
  'RootWebArea',
]);
// The app's title and the deity's name, in Latin letters as the app writes them.
const LATIN_NAMES = new Set(['Kelvanor']);

interface Named {
  role: string;
  name: string;
}

// Every name a screen reader would speak for a control, a landmark, an image or a heading,
// from Chromium's own accessibility tree (the names it computed, not our guess of them).
async function spokenNames(page: Page): Promise<Named[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: node.role?.value ?? '', name: String(node.name?.value ?? '') }))
      .filter(({ role, name }) => name.trim() !== '' && !TEXT_ROLES.has(role));
  } finally {
    await cdp.detach();
  }
}

const notThai = (names: Named[]) =>
  names.filter(({ name }) => !/[\u0E01-\u0E5B]/u.test(name) && !LATIN_NAMES.has(name.trim()));

describe('every name a screen reader speaks is Thai', () => {
  test('on each page and overlay of the app', async () => {
    const app = await launch({ viewport: { width: 412, height: 915 } });
    try {
      const { page } = app;
      await settled(app);
      const seen: Record<string, Named[]> = {};
      const look = async (where: string) => {
        seen[where] = await spokenNames(page);
      };

      await look('About tab');
      await page.getByLabel(strings.home.menuButton).click();
      await page.getByRole('menu').waitFor();
      await look('home menu');
      // Paper's layer behind the menu is a button of its own, which closes it.
      assert.ok(
        seen['home menu'].some((n) => n.role === 'button' && n.name === strings.home.closeMenu),
        JSON.stringify(seen['home menu']),
      );
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      // The page beneath takes input again once the menu's layer is gone.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="tab-worship"]')?.closest('[inert]'),
      );

      await page.getByTestId('tab-worship').click();
      await page.getByTestId('reading-worship').waitFor();
      await look('Worship tab');

      await page.getByTestId('tab-wallpapers').click();
      await page.getByTestId('wallpaper-tile-0').waitFor();
      await look('Wallpapers tab');

      await page.getByTestId('wallpaper-tile-0').click();
      await page.getByTestId('full-image-screen').waitFor();
      await look('viewer');

      await page.getByTestId('device-preview-button').click();
      await page.getByTestId('device-preview').waitFor();
      await look('device preview');
      await page.getByTestId('device-preview-close').click();

      await page.getByRole('button', { name: strings.viewer.close, exact: true }).click();
      await page.getByTestId('interstitial-ad').waitFor();
      await look('interstitial ad');
      await page.getByRole('button', { name: strings.standIns.closeAd }).click();
      await page.getByTestId('interstitial-ad').waitFor({ state: 'detached' });

      await page.getByLabel(strings.home.menuButton).click();
      await page.getByRole('menuitem', { name: strings.home.menu.privacyPolicy }).click();
      await page.getByText(strings.privacyPolicy.opening).waitFor();
      await look('privacy policy');

      // The walk met the names it is meant to check, then none of them is in another language.
      const all = Object.values(seen).flat();
      for (const name of [
        strings.wallpapers.tile(1, 1).replace(/ 1$/u, ''),
        strings.standIns.devicePreview,
        strings.standIns.closeAd,
        strings.privacyPolicy.back,
      ]) {
        assert.ok(
          all.some((n) => n.name.startsWith(name)),
          `no name beginning ${name}`,
        );
      }
      const foreign = Object.entries(seen).flatMap(([where, names]) =>
        notThai(names).map((n) => `${where}: ${n.role} "${n.name}"`),
      );
      assert.deepEqual(foreign, []);
    } finally {
      await app.close();
    }
  });
});
