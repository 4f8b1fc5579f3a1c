import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, launch } from './harness';
import { strings } from './strings';

after(closeBrowser);

/** The http images drawn in an element, in the order they are in the page. */
const images = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        src: img.src,
        drawn: img.complete && img.naturalWidth > 0,
      })),
    );

async function drawnUrl(page: Page, testId: string, pattern: RegExp): Promise<string> {
  let last: { src: string; drawn: boolean }[] = [];
  for (let i = 0; i < 100; i++) {
    last = await images(page, testId);
    const hit = last.find((img) => img.drawn && pattern.test(new URL(img.src).pathname));
    if (hit) return hit.src;
    await page.waitForTimeout(100);
  }
  throw new Error(`${testId}: no drawn image matching ${pattern}; saw ${JSON.stringify(last)}`);
}

// The key path of the tab and the viewer, against a catalogue with only "thumbnail" and
// "full_image" as every app reads, and against one with the optional members as well.
describe('the wallpapers and the viewer, with and without the optional members', () => {
  test('without them: the full image is what the viewer loads, as it always was', async () => {
    const app = await launch({ catalogueExtras: false, open: false });
    try {
      const requested: string[] = [];
      app.page.on('request', (r) => requested.push(new URL(r.url()).pathname));
      await app.page.goto(app.appUrl);
      await app.page.getByTestId('tab-wallpapers').click();
      await drawnUrl(app.page, 'wallpaper-image-0', /^\/thumbnails\//);
      await app.page.getByTestId('wallpaper-tile-0').click();
      await drawnUrl(app.page, 'viewer-image-0', /^\/images\//);
      assert.deepEqual(
        requested.filter((p) => p.startsWith('/previews/')),
        [],
        'no preview is asked for',
      );
    } finally {
      await app.close();
    }
  });

  test('with them: the ThumbHash, then the thumbnail; in the viewer a preview, never the original', async () => {
    const app = await launch({ catalogueExtras: true, open: false });
    try {
      const requested: string[] = [];
      app.page.on('request', (r) => requested.push(new URL(r.url()).pathname));
      // Thumbnails held back a while, so the placeholder can be seen before them.
      await app.page.route('**/thumbnails/**', async (route) => {
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      await app.page.goto(app.appUrl);
      await app.page.getByTestId('tab-wallpapers').click();
      await app.page.getByTestId('wallpaper-tile-0').waitFor();
      const first = await images(app.page, 'wallpaper-image-0');
      assert.ok(
        first.some((img) => img.src.startsWith('data:image/png')),
        `the tile draws its ThumbHash at once: ${JSON.stringify(first)}`,
      );
      await drawnUrl(app.page, 'wallpaper-image-0', /^\/thumbnails\//);
      await app.page.getByTestId('wallpaper-tile-0').click();
      // The thumbnail in memory at once, then the preview over it.
      await drawnUrl(app.page, 'viewer-image-0', /^\/thumbnails\//);
      await drawnUrl(app.page, 'viewer-image-0', /^\/previews\//);
      await app.page.waitForTimeout(500);
      assert.deepEqual(
        requested.filter((p) => p.startsWith('/images/')),
        [],
        'no original is downloaded for viewing',
      );
      // Set, save and share still take the original.
      await app.page.getByTestId('action-home').click();
      await app.page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/images/'));
    } finally {
      await app.close();
    }
  });

  test('thumbnails and the viewer’s picture that failed while the link was down load when it is back', async () => {
    const app = await launch({ open: false });
    try {
      let down = true;
      // The link drops once the catalogue has arrived: every image request fails.
      await app.page.route(/\/(thumbnails|previews|images)\//, (route) =>
        down ? route.abort('internetdisconnected') : route.continue(),
      );
      // Back: the browser says so with its online event.
      const linkBack = async () => {
        down = false;
        await app.page.context().setOffline(true);
        await app.page.context().setOffline(false);
      };
      await app.page.goto(app.appUrl);
      await app.page.getByTestId('tab-wallpapers').click();
      await app.page.getByTestId('wallpaper-tile-0').waitFor();
      await app.page.waitForTimeout(500);
      const grey = await images(app.page, 'wallpaper-image-0');
      assert.ok(
        !grey.some((img) => img.drawn && /\/thumbnails\//.test(img.src)),
        'no thumbnail yet',
      );
      await linkBack();
      await drawnUrl(app.page, 'wallpaper-image-0', /^\/thumbnails\//);

      down = true;
      await app.page.getByTestId('wallpaper-tile-1').click();
      await app.page.getByTestId('full-image-screen').waitFor();
      await app.page.waitForTimeout(500);
      const before = await images(app.page, 'viewer-image-1');
      assert.ok(
        !before.some((img) => img.drawn && /\/previews\//.test(img.src)),
        'nothing sharp yet',
      );
      await linkBack();
      await drawnUrl(app.page, 'viewer-image-1', /^\/previews\//);
    } finally {
      await app.close();
    }
  });

  test('thumbnails that failed load when the grid is shown again, the link back while the viewer covered it', async () => {
    // An interstitial that fails to load lets the close go straight back to the grid.
    const app = await launch({ open: false, query: { adInterstitial: 'fail' } });
    try {
      let down = true;
      await app.page.route(/\/(thumbnails|previews|images)\//, (route) =>
        down ? route.abort('internetdisconnected') : route.continue(),
      );
      await app.page.goto(app.appUrl);
      await app.page.getByTestId('tab-wallpapers').click();
      await app.page.getByTestId('wallpaper-tile-0').waitFor();
      await app.page.waitForTimeout(500);
      await app.page.getByTestId('wallpaper-tile-1').click();
      await app.page.getByTestId('full-image-screen').waitFor();
      // The link comes back while the viewer covers the grid, with no online event: a stalled
      // link that recovers was never offline to the browser, and Android tells the app nothing.
      down = false;
      await app.page.getByLabel(strings.viewer.close, { exact: true }).click();
      await app.page.getByTestId('full-image-screen').waitFor({ state: 'detached' });
      await drawnUrl(app.page, 'wallpaper-image-0', /^\/thumbnails\//);
    } finally {
      await app.close();
    }
  });
});
