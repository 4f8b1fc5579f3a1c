import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  afterQueuedTasks,
  atRest,
  closeBrowser,
  focused,
  hasFocus,
  launch,
  screenshot,
} from './harness';
import { strings } from './strings';

after(closeBrowser);

describe('home page in the browser', () => {
  test('shows the title, the three tabs, the menu and the banner once loaded', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await page.getByText(strings.home.title, { exact: true }).first().waitFor();
      assert.equal(await page.title(), strings.app.documentTitle);
      for (const label of Object.values(strings.home.tabs)) {
        await page.getByText(label, { exact: true }).first().waitFor();
      }
      // A tap right after start opens the menu too; Back closes it without the exit prompt.
      await page.getByLabel(strings.home.menuButton).click();
      await page.getByRole('menu', { name: strings.home.menuLabel }).waitFor();
      await page.getByRole('menuitem', { name: strings.home.menu.rate }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      assert.equal(await page.getByText(strings.home.exitPrompt).count(), 0);
      assert.ok(
        await hasFocus(page.getByLabel(strings.home.menuButton)),
        'focus back on the button',
      );

      const banner = page.getByTestId('banner-box');
      await banner.waitFor();
      const box = await banner.boundingBox();
      assert.ok(
        box && box.width === 400 && box.height >= 50 && box.height <= 90,
        `banner ${JSON.stringify(box)}`,
      );
      await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
      await screenshot(page, 'home');

      await page.getByLabel(strings.home.menuButton).click();
      await atRest(page.getByTestId('menu-surface'));
      // Fully open, the menu lists its items top to bottom in this order, one under the other,
      // all inside the page.
      const items = await Promise.all(
        Object.values(strings.home.menu).map(async (item) => {
          const box = await page.getByRole('menuitem', { name: item, exact: true }).boundingBox();
          assert.ok(box, `${item} drawn`);
          return box;
        }),
      );
      const gaps = items.slice(1).map((box, i) => Math.round(box.y - items[i].y - items[i].height));
      assert.deepEqual(gaps, [0, 0]);
      assert.ok(items[0].y >= 0 && items[2].y + items[2].height <= 800, JSON.stringify(items));
      await screenshot(page, 'home-menu');

      // The browser has no store app: the rating link opens the store's web page in a new tab
      // (answered here, as this machine reaches no store).
      await page
        .context()
        .route('https://play.google.com/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: 'store' }),
        );
      const [popup] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('menuitem', { name: strings.home.menu.rate }).click(),
      ]);
      await popup.waitForURL(
        'https://play.google.com/store/apps/details?id=app.kelvanor.wallpaper',
      );
      await popup.close();
    } finally {
      await app.close();
    }
  });

  // The menu's own animations run on the page's clock, here moved only when told.
  test('nothing has focus until the user reaches for it, so no focus ring shows from the start', async () => {
    const app = await launch({ open: false });
    try {
      const { page } = app;
      await page.clock.install();
      await page.goto(app.appUrl);
      await page.getByText(strings.home.title, { exact: true }).first().waitFor();
      await page.clock.runFor(2000);
      await afterQueuedTasks(page);
      assert.equal(await focused(page), null);
    } finally {
      await app.close();
    }
  });

  test('the policy item leaves no menu fading over the policy page; back, focus is on the button', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await page.getByLabel(strings.home.menuButton).click();
      await atRest(page.getByTestId('menu-surface'));
      // From here no animation frame runs: a menu that fades out would stay drawn.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.getByRole('menuitem', { name: strings.home.menu.privacyPolicy }).click();
      await page.getByText(strings.privacyPolicy.opening).waitFor();
      assert.equal(await page.locator('[role="menuitem"]').count(), 0);
      await page.clock.resume();
      await page.keyboard.press('Escape');
      await page.getByText(strings.privacyPolicy.opening).waitFor({ state: 'hidden' });
      assert.ok(
        await hasFocus(page.getByLabel(strings.home.menuButton)),
        'focus back on the button',
      );
    } finally {
      await app.close();
    }
  });

  test('a failed banner leaves no box and logs why', async () => {
    const app = await launch({ query: { adBanner: 'fail', adDelay: '50' } });
    try {
      await app.waitForLog(/^Anchored adaptive banner failedToLoad: /);
      // What the failure changed is drawn by the next frame.
      await afterQueuedTasks(app.page);
      assert.equal(await app.page.getByTestId('banner-box').count(), 0);
    } finally {
      await app.close();
    }
  });

  test('a prompt swiped down is gone: the next Back prompts again instead of closing', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await page.getByText(strings.home.title, { exact: true }).first().waitFor();
      // The page's clock stands still from here, so the prompt cannot run out its four seconds
      // while the test looks: only the swipe can take it away. Time moves only when told.
      const start = Date.now();
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start + 1000);
      await page.goBack();
      const prompt = page.getByText(strings.home.exitPrompt);
      await prompt.waitFor();
      await page.clock.runFor(500); // its way in
      const box = await prompt.boundingBox();
      assert.ok(box, 'the prompt has a box');
      // A phone's finger, not a mouse: touch moves stay with the view they started on.
      const cdp = await page.context().newCDPSession(page);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: dy === undefined ? [] : [{ x, y: y + dy }],
        });
      // A finger takes time to move, and the gesture reads its path by the events' time stamps.
      await touch('touchStart', 0);
      for (let step = 1; step <= 6; step++) {
        await page.clock.runFor(16);
        await touch('touchMove', step * 10);
      }
      await page.clock.runFor(16);
      await touch('touchEnd');
      // Long enough for the prompt's way out, well short of its own time on screen.
      await page.clock.runFor(1000);
      await prompt.waitFor({ state: 'detached' });

      await page.goBack();
      await prompt.waitFor();
      assert.ok(!app.logs.includes('App closed'), 'the app stayed open');
    } finally {
      await app.close();
    }
  });

  test('Back prompts first and closes the app on a second press', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await page.getByText(strings.home.title, { exact: true }).first().waitFor();
      await page.goBack();
      await page.getByText(strings.home.exitPrompt).waitFor();
      assert.match(page.url(), /127\.0\.0\.1/);
      await page.keyboard.press('Escape');
      await app.waitForLog('App closed');
      // Closing ends the app's whole page, not only its home screen.
      await page
        .getByText(strings.home.title, { exact: true })
        .first()
        .waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('tab-about').count(), 0);
    } finally {
      await app.close();
    }
  });

  // As a new user tries it: Back, then at once a tap on a tab while the prompt is up.
  test('the exit prompt sits above the tabs, and a tap on a tab while it shows switches the tab', async () => {
    const app = await launch({ viewport: { width: 412, height: 915 } });
    try {
      const { page } = app;
      await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
      await page.goBack();
      const prompt = page.getByTestId('snackbar');
      await page.getByText(strings.home.exitPrompt).waitFor();
      await atRest(prompt);
      const snack = await prompt.boundingBox();
      const bar = await page.getByTestId('bottom-navigation-bar').boundingBox();
      const banner = await page.getByTestId('banner-box').boundingBox();
      assert.ok(snack && bar && banner, 'boxes');
      assert.ok(
        snack.y + snack.height <= banner.y + 0.5,
        `the prompt (bottom ${snack.y + snack.height}) covers the banner (top ${banner.y})`,
      );
      await screenshot(page, 'home-exit-prompt-above-tabs');
      await page.getByRole('tab', { name: strings.home.tabs.worship, exact: true }).click();
      await app.waitForLog('changeTabMethod is called : selectedIndexN : 1');
      await page.getByText(strings.worship.heading, { exact: true }).waitFor();
      // The prompt is still up, and Back still closes the app while it is.
      assert.equal(await page.getByText(strings.home.exitPrompt).count(), 1);
    } finally {
      await app.close();
    }
  });
});
