import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  afterQueuedTasks,
  catalogue,
  closeBrowser,
  focused,
  hasFocus,
  inLiveRegion,
  launch,
  refusingPorts,
  tabTo,
  type Launched,
} from './harness';
import { strings } from './strings';

after(closeBrowser);

const { connection: NO_CONNECTION } = strings.wallpapers.dialogs;

async function settled(app: Launched): Promise<void> {
  await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
  await app.page.waitForLoadState('networkidle');
}

const tab = (page: Page, key: keyof typeof strings.home.tabs) =>
  page.getByRole('tab', { name: strings.home.tabs[key], exact: true });

const selected = (locator: Locator) => locator.getAttribute('aria-selected');

/** The page of the carousel whose centre is the window's centre, by its index. */
const centredPage = (page: Page) =>
  page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid^="viewer-page-"]')) {
      const match = /^viewer-page-(\d+)$/.exec(el.getAttribute('data-testid') ?? '');
      const box = el.getBoundingClientRect();
      if (match && Math.abs(box.x + box.width / 2 - window.innerWidth / 2) < 1) {
        return Number(match[1]);
      }
    }
    return null;
  });

async function waitForCentredPage(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => {
    const el = document.querySelector(`[data-testid="viewer-page-${i}"]`);
    const box = el?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.x + box.width / 2 - window.innerWidth / 2) < 1;
  }, index);
}

/**
 * Whether a screen reader hears the page's new position: the position is in a live region, or
 * it is what the focused element (or the group holding it) is named or described by.
 */
async function positionAnnounced(page: Page, position: string): Promise<boolean> {
  if (await inLiveRegion(page, position)) return true;
  // No named helpers inside: the test runner's transform would wrap them in a function that
  // does not exist in the page.
  return page.evaluate((wanted) => {
    const el = document.activeElement;
    if (!el) return false;
    const group = el.closest('[role=group], [role=tabpanel], [role=region]');
    return [el, group].some(
      (e) =>
        e !== null &&
        ['aria-label', 'aria-valuetext', 'aria-description']
          .map((name) => e.getAttribute(name) ?? '')
          .concat(
            (e.getAttribute('aria-describedby') ?? '')
              .split(/\s+/)
              .map((id) => document.getElementById(id)?.textContent ?? ''),
          )
          .some((text) => text.includes(wanted)),
    );
  }, position);
}

/** Presses keys while focus is kept by the element that has it; fails where it leaves `inside`. */
async function focusStaysIn(page: Page, inside: Locator, keys: string[]): Promise<void> {
  for (const [i, key] of keys.entries()) {
    await page.keyboard.press(key);
    const now = await focused(page);
    assert.ok(
      await hasFocus(inside),
      `after ${key} (press ${i + 1}) focus left the dialog for ${JSON.stringify(now)}`,
    );
  }
}

/**
 * Puts the keyboard focus on an element behind a modal, as a stray script or an assistive
 * tool could, then presses Enter. Whatever had the focus lets it go first, so that a barrier
 * which keeps the element from taking the focus leaves the Enter with nobody to act on it.
 */
async function enterBehind(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.focus();
  }, testId);
  await page.keyboard.press('Enter');
  await afterQueuedTasks(page);
}

const repeated = (keys: string[], times: number) =>
  Array.from({ length: times }, () => keys).flat();

describe('the keyboard alone', () => {
  test('opens the fifth wallpaper, pages, sets it, closes through the ad and lands on the tile', async () => {
    const app = await launch({ query: { adDelay: '50' }, viewport: { width: 412, height: 915 } });
    const { page } = app;
    try {
      const n = (await catalogue(app.baseUrl)).length;
      assert.ok(n >= 8, `samples: ${n}`);
      await settled(app);

      // The tab list is one stop in the Tab order, at its selected tab; the arrows walk it.
      const wallpapers = tab(page, 'wallpapers');
      await tabTo(page.getByRole('tablist', { name: strings.home.tabList }));
      for (let presses = 0; presses < 3 && !(await hasFocus(wallpapers)); presses++) {
        await page.keyboard.press('ArrowRight');
      }
      await page.keyboard.press('Enter');
      await app.waitForLog('initState Tab1');
      assert.equal(await selected(wallpapers), 'true');

      // The grid is one Tab stop, at its first tile; the arrows walk it, three to a row here.
      const tile = (i: number) =>
        page.getByRole('button', { name: strings.wallpapers.tile(i, n), exact: true });
      await tabTo(tile(1));
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      assert.ok(await hasFocus(tile(5)), `focus on ${JSON.stringify(await focused(page))}`);
      await page.keyboard.press('Enter');
      const viewer = page.getByTestId('full-image-screen');
      await viewer.waitFor();
      await waitForCentredPage(page, 4);
      // The carousel has the focus from the start, so the arrows page it at once.
      const carousel = viewer.getByLabel(strings.viewer.carousel, { exact: true });
      await page.waitForFunction(
        (el) => el !== null && el === document.activeElement,
        await carousel.elementHandle(),
      );

      for (const [key, index] of [
        ['ArrowRight', 5],
        ['ArrowRight', 6],
        ['ArrowLeft', 5],
      ] as const) {
        await page.keyboard.press(key);
        await waitForCentredPage(page, index);
        assert.ok(
          await positionAnnounced(page, strings.viewer.page(index + 1, n)),
          `${key}: position ${index + 1} of ${n} not announced; focus on ${JSON.stringify(await focused(page))}`,
        );
      }

      await tabTo(viewer.getByRole('button', { name: strings.viewer.homeScreen, exact: true }));
      await page.keyboard.press('Enter');
      await app.waitForLog(/^Wallpaper request: 1 \(home screen\) from /);
      await page.getByText(strings.viewer.snacks.wallpaperSet).waitFor();
      assert.ok(
        await inLiveRegion(page, strings.viewer.snacks.wallpaperSet),
        'the snack bar is not in a live region',
      );
      assert.equal(await centredPage(page), 5);

      // Back the way the eye came: from the action over the carousel to the close button.
      assert.equal(
        await tabTo(viewer.getByRole('button', { name: strings.viewer.close, exact: true }), {
          backwards: true,
        }),
        2,
      );
      await page.keyboard.press('Enter');
      const ad = page.getByTestId('interstitial-ad');
      await ad.waitFor();
      await tabTo(ad.getByRole('button', { name: strings.standIns.closeAd }));
      await page.keyboard.press('Enter');
      await viewer.waitFor({ state: 'detached' });

      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        strings.wallpapers.tile(5, n),
      );
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('role')),
        'button',
      );
    } finally {
      await app.close();
    }
  });
});

describe('a dialog keeps the keyboard to itself', () => {
  test('the no-connection dialog: Tab never leaves it, Enter on a tab behind it does nothing', async () => {
    const refusing = await refusingPorts(6);
    const app = await launch({
      query: { probes: refusing.ports.map((p) => `127.0.0.1:${p}`).join(',') },
    });
    const { page } = app;
    try {
      await settled(app);
      await tab(page, 'wallpapers').click();
      const dialog = page.getByRole('alertdialog', { name: NO_CONNECTION.title });
      await dialog.waitFor({ timeout: 12_000 });
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      // Focus went into the dialog as it opened.
      await page.waitForFunction(
        (el) => el?.contains(document.activeElement),
        await dialog.elementHandle(),
      );
      await focusStaysIn(page, dialog, [
        ...repeated(['Tab'], 8),
        ...repeated(['Shift+Tab'], 8),
        ...repeated(['Tab', 'Shift+Tab', 'Shift+Tab'], 3),
      ]);

      const logged = app.logs.length;
      await enterBehind(page, 'tab-about');
      assert.deepEqual(app.logs.slice(logged), []);
      assert.equal(await selected(tab(page, 'wallpapers')), 'true');
      assert.equal(await page.getByTestId('reading-about').count(), 0);
      assert.equal(await dialog.count(), 1);
    } finally {
      await app.close();
      await refusing.close();
    }
  });
});

describe('the home page by keyboard', () => {
  // One app for the tab list, the menu and the interstitial, in this order.
  let app: Launched;
  let page: Page;
  before(async () => {
    app = await launch({ query: { adDelay: '50' } });
    page = app.page;
    await settled(app);
  });
  after(() => app?.close());

  test('the arrows move along the tabs without choosing; Space chooses', async () => {
    const [about, worship, wallpapers] = [
      tab(page, 'about'),
      tab(page, 'worship'),
      tab(page, 'wallpapers'),
    ];
    await tabTo(about);
    assert.equal(await selected(about), 'true');
    const logged = app.logs.length;
    for (const [key, to] of [
      ['ArrowRight', worship],
      ['ArrowRight', wallpapers],
      ['ArrowLeft', worship],
    ] as const) {
      await page.keyboard.press(key);
      assert.ok(await hasFocus(to), `${key}: focus on ${JSON.stringify(await focused(page))}`);
    }
    await afterQueuedTasks(page);
    assert.deepEqual(app.logs.slice(logged), []);
    assert.deepEqual(await Promise.all([about, worship, wallpapers].map(selected)), [
      'true',
      'false',
      'false',
    ]);

    await page.keyboard.press(' ');
    await app.waitForLog('changeTabMethod is called : selectedIndexN : 1');
    await page.getByText(strings.worship.heading, { exact: true }).waitFor();
    assert.equal(await selected(worship), 'true');
    assert.ok(await hasFocus(worship));
  });

  test('the menu opens on its first item, the arrows move, Escape gives focus back to its button', async () => {
    const button = page.getByRole('button', { name: strings.home.menuButton, exact: true });
    await tabTo(button);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: strings.home.menuLabel });
    await menu.waitFor();
    const item = (name: string) => menu.getByRole('menuitem', { name, exact: true });
    const { rate, otherApps, privacyPolicy } = strings.home.menu;
    await page.waitForFunction(
      (el) => el !== null && el === document.activeElement,
      await item(rate).elementHandle(),
    );
    for (const [key, to] of [
      ['ArrowDown', otherApps],
      ['ArrowDown', privacyPolicy],
      ['ArrowUp', otherApps],
    ] as const) {
      await page.keyboard.press(key);
      assert.ok(
        await hasFocus(item(to)),
        `${key}: focus on ${JSON.stringify(await focused(page))}`,
      );
    }
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await page.waitForFunction(
      (el) => el !== null && el === document.activeElement,
      await button.elementHandle(),
    );
    assert.equal(await page.getByText(strings.home.exitPrompt).count(), 0);
  });

  test('the privacy policy has the focus on its text as it opens, so Page Down scrolls at once', async () => {
    const button = page.getByRole('button', { name: strings.home.menuButton, exact: true });
    await tabTo(button);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: strings.home.menuLabel });
    const policyItem = menu.getByRole('menuitem', {
      name: strings.home.menu.privacyPolicy,
      exact: true,
    });
    await menu.waitFor();
    for (let presses = 0; presses < 4 && !(await hasFocus(policyItem)); presses++) {
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
    const body = page.getByTestId('policy-body');
    await body.waitFor();
    const handle = await body.elementHandle();
    await page.waitForFunction((el) => el !== null && el === document.activeElement, handle);
    // Once the text is in and runs past the window, the keys scroll it without a click first.
    await page.waitForFunction((el) => !!el && el.scrollHeight > el.clientHeight + 100, handle);
    assert.equal(await body.evaluate((el) => el.scrollTop), 0);
    await page.keyboard.press('PageDown');
    await page.waitForFunction((el) => !!el && el.scrollTop > 100, handle);
    const paged = await body.evaluate((el) => el.scrollTop);
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction((top) => {
      const el = document.querySelector('[data-testid="policy-body"]');
      return !!el && el.scrollTop > top;
    }, paged);
    // Back (Escape) is home again, with the focus on the menu button that led here.
    await page.keyboard.press('Escape');
    await body.waitFor({ state: 'detached' });
    await page.waitForFunction(
      (el) => el !== null && el === document.activeElement,
      await button.elementHandle(),
    );
    assert.equal(await page.getByText(strings.home.exitPrompt).count(), 0);
  });

  test('Back on the home page: the exit prompt is read out from a live region', async () => {
    await page.keyboard.press('Escape');
    await page.getByText(strings.home.exitPrompt).waitFor();
    assert.ok(await inLiveRegion(page, strings.home.exitPrompt), 'the prompt is not announced');
    assert.ok(!app.logs.includes('App closed'));
  });

  test('the interstitial: Tab never leaves it, Enter on an action behind it sets no wallpaper', async () => {
    await tab(page, 'wallpapers').click();
    await page.getByTestId('wallpaper-tile-2').click();
    await page.getByTestId('full-image-screen').waitFor();
    await page.getByLabel(strings.viewer.close, { exact: true }).click();
    const ad = page.getByTestId('interstitial-ad');
    await ad.waitFor();
    await page.waitForFunction(
      (el) => el?.contains(document.activeElement),
      await ad.elementHandle(),
    );
    await focusStaysIn(page, ad, [...repeated(['Tab'], 5), ...repeated(['Shift+Tab'], 5)]);

    // Setting a wallpaper starts, within the press itself, by asking for the image: every
    // request for it, to the image cache or the network, is counted. What follows the
    // request comes too late for a check made now.
    await page.evaluate(`
      window.imageAsks = 0;
      const open = caches.open.bind(caches);
      caches.open = (name) => { window.imageAsks++; return open(name); };
      const get = window.fetch.bind(window);
      window.fetch = (...args) => { window.imageAsks++; return get(...args); };
    `);
    const logged = app.logs.length;
    await enterBehind(page, 'action-home');
    assert.equal(
      await page.evaluate(() => (window as unknown as { imageAsks: number }).imageAsks),
      0,
    );
    assert.deepEqual(app.logs.slice(logged), []);
    assert.equal(await page.getByText(strings.viewer.snacks.wallpaperSet).count(), 0);
    assert.equal(await ad.count(), 1);
  });
});
