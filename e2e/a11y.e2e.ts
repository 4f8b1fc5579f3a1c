import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  atRest,
  axeViolations,
  closeBrowser,
  describeViolations,
  envFor,
  launch,
  refusingPorts,
  type Launched,
  type LaunchOptions,
} from './harness';
import { strings } from './strings';

after(closeBrowser);

const { connection: NO_CONNECTION, serverError: SERVER_ERROR } = strings.wallpapers.dialogs;

// What a person using assistive technology cannot get past; the lesser impacts are printed
// for the record but do not fail the page.
const BLOCKING = new Set(['serious', 'critical']);

// axe reads the page as it is drawn: a page still fading in reports the half-way colours'
// contrast, so each check first waits for what it looks at to be at rest. `leave` takes the
// app on to where the next check starts, before this page's verdict, so one page's failure
// is not every later page's too.
async function checkPage(page: Page, where: string, leave?: () => Promise<void>): Promise<void> {
  const violations = await axeViolations(page);
  for (const line of describeViolations(where, violations)) console.log(line);
  await leave?.();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  assert.deepEqual(
    blocking.map((v) => `${v.id} (${v.impact}), first ${v.where}`),
    [],
    `${where}: serious or critical violations`,
  );
}

// The app at rest after its start: the house banner in and nothing more on the wire.
async function launchSettled(options: LaunchOptions): Promise<Launched> {
  const app = await launch(options);
  await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
  await app.page.waitForLoadState('networkidle');
  return app;
}

async function openWallpapers(app: Launched): Promise<void> {
  await app.page.getByTestId('tab-wallpapers').click();
  await app.waitForLog('initState Tab1');
}

describe('axe-core finds no serious or critical violation', () => {
  // One app walks every page in turn, each test picking up where the last one left it.
  let app: Launched;
  let page: Page;
  before(async () => {
    // A short ad load, so the interstitial is surely there by the time the viewer is closed.
    app = await launchSettled({ query: { adDelay: '50' }, viewport: { width: 412, height: 915 } });
    page = app.page;
  });
  after(() => app?.close());

  test('on the About tab', async () => {
    await page.getByText(strings.about.heading, { exact: true }).waitFor();
    await checkPage(page, 'About tab');
  });

  test('on the Worship tab', async () => {
    await page.getByTestId('tab-worship').click();
    await page.getByText(strings.worship.heading, { exact: true }).waitFor();
    await checkPage(page, 'Worship tab');
  });

  test('with the overflow menu open', async () => {
    await page.getByLabel(strings.home.menuButton, { exact: true }).click();
    await atRest(page.getByTestId('menu-surface'));
    await checkPage(page, 'menu');
  });

  test('on the privacy page', async () => {
    await page.getByRole('menuitem', { name: strings.home.menu.privacyPolicy }).click();
    await page.getByTestId('menu-surface').waitFor({ state: 'detached' });
    await page.getByText(strings.privacyPolicy.opening).waitFor();
    await checkPage(page, 'privacy page', async () => {
      await page.goBack();
      await page.getByText(strings.privacyPolicy.opening).waitFor({ state: 'detached' });
    });
  });

  test('on the Wallpapers tab with its tiles', async () => {
    await openWallpapers(app);
    await page.getByTestId('wallpaper-tile-8').waitFor();
    await page.waitForLoadState('networkidle');
    await checkPage(page, 'Wallpapers tab');
  });

  test('in the viewer', async () => {
    await page.getByTestId('wallpaper-tile-4').click();
    await atRest(page.getByTestId('full-image-screen'));
    await page.waitForLoadState('networkidle');
    await checkPage(page, 'viewer');
  });

  test('in the device preview', async () => {
    await page.getByTestId('action-home').click();
    await page.getByText(strings.viewer.snacks.wallpaperSet).waitFor();
    await page.getByTestId('device-preview-button').click();
    await page.getByTestId('device-preview-home-image').waitFor();
    await atRest(page.getByTestId('device-preview'));
    await checkPage(page, 'device preview', async () => {
      await page.getByTestId('device-preview-close').click();
      await page.getByTestId('device-preview').waitFor({ state: 'detached' });
    });
  });

  test('with the permission snack bar and its action', async () => {
    // The permission stand-in reads the page's query at each request: refused from here on,
    // on Android 12 (from 13 on saving asks for nothing).
    const query = await page.evaluate(() => location.search);
    await page.evaluate(() => {
      const url = new URL(location.href);
      url.searchParams.set('permission', 'denied');
      url.searchParams.set('release', '12');
      history.replaceState(history.state, '', url);
    });
    await page.getByTestId('action-save').click();
    const snack = page.getByTestId('snackbar').filter({
      hasText: strings.viewer.snacks.permissionMissing,
    });
    await atRest(snack.first());
    await checkPage(page, 'permission snack', async () => {
      await page.evaluate((search) => {
        history.replaceState(history.state, '', `${location.pathname}${search}`);
      }, query);
    });
  });

  test('over the house interstitial', async () => {
    await page.getByLabel(strings.viewer.close, { exact: true }).click();
    await atRest(page.getByTestId('interstitial-ad'));
    await checkPage(page, 'house interstitial', async () => {
      await page.getByLabel(strings.standIns.closeAd).click();
      await page.getByTestId('full-image-screen').waitFor({ state: 'detached' });
    });
  });
});

describe('axe-core finds no serious or critical violation in the alert dialogs', () => {
  test('the no-connection dialog', async () => {
    const refusing = await refusingPorts(6);
    const app = await launch({
      query: { probes: refusing.ports.map((p) => `127.0.0.1:${p}`).join(',') },
    });
    try {
      await openWallpapers(app);
      const title = app.page.getByText(NO_CONNECTION.title, { exact: true });
      await title.waitFor({ timeout: 12_000 });
      await atRest(title);
      await checkPage(app.page, 'no-connection dialog');
    } finally {
      await app.close();
      await refusing.close();
    }
  });

  test('the server-error dialog', async () => {
    const app = await launch({
      envText: (baseUrl) => envFor(baseUrl).replace(/=.*/, `=${btoa(`${baseUrl}/broken`)}`),
      routes: (server) => server.post('/broken', async (_req, reply) => reply.code(500).send()),
    });
    try {
      await openWallpapers(app);
      const title = app.page.getByText(SERVER_ERROR.title, { exact: true });
      await title.waitFor();
      await atRest(title);
      await checkPage(app.page, 'server-error dialog');
    } finally {
      await app.close();
    }
  });
});

// The wide layout has controls of its own: the viewer's previous and next buttons, the action
// panel beside the carousel, the reading column.
describe('axe-core finds no serious or critical violation on a 1440×900 screen', () => {
  let app: Launched;
  let page: Page;
  before(async () => {
    app = await launchSettled({ viewport: { width: 1440, height: 900 } });
    page = app.page;
  });
  after(() => app?.close());

  test('on the About tab', async () => {
    await page.getByText(strings.about.heading, { exact: true }).waitFor();
    await checkPage(page, 'About tab, wide');
  });

  test('in the viewer', async () => {
    await openWallpapers(app);
    await page.getByTestId('wallpaper-tile-1').click();
    await page.getByRole('button', { name: strings.viewer.next, exact: true }).waitFor();
    await atRest(page.getByTestId('full-image-screen'));
    await page.waitForLoadState('networkidle');
    await checkPage(page, 'viewer, wide');
  });
});
