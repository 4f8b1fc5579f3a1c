import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, describe, test } from 'node:test';

import type { Download, Page } from 'playwright-core';

import {
  afterQueuedTasks,
  catalogue,
  closeBrowser,
  inLiveRegion,
  launch,
  screenshot,
  type Launched,
} from './harness';
import { strings } from './strings';

after(closeBrowser);

async function openViewer(app: Launched, tile: number): Promise<void> {
  await app.page.getByTestId('tab-wallpapers').click();
  await app.page.getByTestId(`wallpaper-tile-${tile}`).click();
  await app.page.getByTestId('full-image-screen').waitFor();
}

// The top inset a page's picture is drawn at: the frame is laid out with the inset of full
// emphasis, and the picture moved down by half of what a taller inset takes from its box. Source
// text, so the page can run it: tsx would wrap a compiled function in a helper the page lacks.
const DRAWN_TOP = `(i) => {
  const frame = document.querySelector('[data-testid="viewer-page-' + i + '-frame"]');
  const picture = document.querySelector('[data-testid="viewer-page-' + i + '-picture"]');
  if (!frame || !picture) return null;
  const moved = new DOMMatrixReadOnly(getComputedStyle(picture).transform).m42;
  return parseFloat(getComputedStyle(frame).paddingTop) + 2 * moved;
}`;

const topInset = async (page: Page, index: number) =>
  Math.round(((await page.evaluate(`(${DRAWN_TOP})(${index})`)) as number) * 1000) / 1000;

/**
 * The full-size image of the catalogue entry at that index: what the actions save, share and set,
 * whatever preview the page draws in its place.
 */
const imageUrl = async (app: Launched, index: number) =>
  new URL((await catalogue(app.baseUrl))[index].full_image, app.baseUrl).href;

async function bytesAt(page: Page, url: string | null): Promise<Buffer> {
  assert.ok(url, 'no image URL');
  const reply = await page.request.get(url);
  assert.equal(reply.status(), 200);
  return reply.body();
}

/** The bytes behind a blob: URL that the page made. */
async function blobBytes(page: Page, url: string | null): Promise<Buffer> {
  if (!url?.startsWith('blob:')) throw new Error(`not a blob URL: ${url}`);
  const bytes = await page.evaluate(async (u) => {
    const reply = await fetch(u);
    return Array.from(new Uint8Array(await reply.arrayBuffer()));
  }, url);
  return Buffer.from(bytes);
}

async function downloaded(download: Download): Promise<Buffer> {
  const file = await download.path();
  return readFile(file);
}

/** Each page's left and right edge on the page, to the pixel. */
const pageEdges = (page: Page, indices: number[]) =>
  Promise.all(
    indices.map(async (index) => {
      const box = await page.getByTestId(`viewer-page-${index}`).boundingBox();
      assert.ok(box, `page ${index} drawn`);
      return [Math.round(box.x), Math.round(box.x + box.width)];
    }),
  );

const count = (logs: string[], line: string) => logs.filter((l) => l === line).length;

const ACTIONS = ['action-home', 'action-lock', 'action-both', 'action-save', 'action-share'];

/** Waits until the page of that index is the one drawn with full emphasis at the centre. */
const emphasised = (page: Page, index: number) =>
  page.waitForFunction(`Math.abs((${DRAWN_TOP})(${index}) - 5) < 0.001`);

/** The box an element is drawn in, to the pixel. */
async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} drawn`);
  return box;
}

/** The box the picture itself takes inside an image view that fits it whole. */
async function drawnImage(page: Page, index: number) {
  const img = page.getByTestId(`viewer-image-${index}`).locator('img[src^="http"]').first();
  await img.evaluate((el: HTMLImageElement) => el.decode());
  const [box, natural] = await Promise.all([
    img.boundingBox(),
    img.evaluate((el: HTMLImageElement) => ({ w: el.naturalWidth, h: el.naturalHeight })),
  ]);
  assert.ok(box && natural.w > 0, `image ${index} loaded`);
  const scale = Math.min(box.width / natural.w, box.height / natural.h);
  const width = natural.w * scale;
  const height = natural.h * scale;
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}

const apart = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** The extension a file of these bytes is saved and shared under, from their first bytes. */
function extensionOf(bytes: Buffer): string {
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpg';
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') return 'png';
  if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  throw new Error('the sample is no image');
}

describe('the wallpaper viewer in the browser', () => {
  test('grid, swipe, home-screen wallpaper, close through the interstitial', async () => {
    // A short ad load, so the interstitial is surely there by the time of the close tap.
    const app = await launch({ query: { adDelay: '50' } });
    const { page } = app;
    try {
      await openViewer(app, 1);
      // Opened at a later index, the page in the centre rests until the carousel first moves.
      assert.equal(await topInset(page, 1), 30);
      assert.equal(await topInset(page, 0), 5);
      await screenshot(page, 'viewer');

      // A swipe ends with the next page in the middle and both neighbours peeking in by the
      // same 40 (a tenth of the width) at either side.
      const swiped = page
        .getByTestId('viewer-carousel')
        .evaluate(
          (el) =>
            new Promise<void>((resolve) =>
              el.addEventListener('scrollend', () => resolve(), { once: true }),
            ),
        );
      await page.mouse.move(200, 300);
      await page.mouse.wheel(200, 0);
      await swiped;
      assert.deepEqual(await pageEdges(page, [1, 2, 3]), [
        [-280, 40],
        [40, 360],
        [360, 680],
      ]);
      await emphasised(page, 2);
      assert.equal(await topInset(page, 1), 30);

      await page.getByTestId('action-home').click();
      await page.getByText(strings.viewer.snacks.wallpaperSet).waitFor();
      await app.waitForLog(/^Wallpaper request: 1 \(home screen\) from memory:\/cache\//);
      await screenshot(page, 'viewer-wallpaper-set');

      // The device preview shows the image of page 2 on the home screen, and nothing new on
      // the lock screen.
      await page.getByTestId('device-preview-button').click();
      const shown = await page
        .getByTestId('device-preview-home-image')
        .locator('img')
        .getAttribute('src');
      assert.deepEqual(await blobBytes(page, shown), await bytesAt(page, await imageUrl(app, 2)));
      await page.getByTestId('device-preview-lock-empty').waitFor();
      await screenshot(page, 'device-preview');
      await page.getByTestId('device-preview-close').click();

      await page.getByLabel(strings.viewer.close, { exact: true }).click();
      await page.getByTestId('interstitial-ad').waitFor();
      assert.equal(await page.getByTestId('full-image-screen').count(), 1);
      await page.getByLabel(strings.standIns.closeAd).click();
      await page.getByTestId('full-image-screen').waitFor({ state: 'detached' });

      // The grid as it was: the same tab, never set up again, with its tiles.
      await page.getByTestId('wallpaper-tile-1').waitFor();
      assert.equal(count(app.logs, 'initState Tab1'), 1);
      assert.ok(!app.logs.some((l) => l.startsWith('pageerror')), app.logs.join('\n'));
    } finally {
      await app.close();
    }
  });

  test('the keyboard: the carousel has the focus at opening and the arrows page it at once', async () => {
    const app = await launch();
    const { page } = app;
    try {
      await openViewer(app, 1);
      const carousel = page.getByRole('region', { name: strings.viewer.carousel, exact: true });
      assert.ok(await carousel.evaluate((el) => el === document.activeElement));
      const n = Number(
        (await page.getByRole('group').first().getAttribute('aria-label'))?.split(' ').pop(),
      );
      assert.ok(n > 3, `pages: ${n}`);

      await page.keyboard.press('ArrowRight');
      await emphasised(page, 2);
      await page.keyboard.press('ArrowRight');
      await emphasised(page, 3);
      await page.keyboard.press('ArrowLeft');
      await emphasised(page, 2);
      // The page read out is the one at the centre, once it has settled there; its neighbours
      // are not.
      await page.waitForFunction(
        `[...document.querySelectorAll('[role="group"]')].some((el) =>
          !el.closest('[aria-hidden="true"]') && el.ariaLabel === ${JSON.stringify(strings.viewer.page(3, n))})`,
      );
      const groups = page.getByRole('group');
      assert.deepEqual(await groups.evaluateAll((els) => els.map((el) => el.ariaLabel)), [
        strings.viewer.page(3, n),
      ]);
      const image = groups.getByRole('img', { name: strings.viewer.image, exact: true });
      assert.ok((await image.count()) >= 1, 'the image is named');
      // The focus stays on the carousel, so the new place is said through a live region.
      assert.ok(await inLiveRegion(page, strings.viewer.page(3, n)), 'the place is not said');

      // The action taken then works on that page's image; Tab reaches it from the carousel.
      await page.keyboard.press('Tab');
      const home = page.getByRole('button', { name: strings.viewer.homeScreen, exact: true });
      assert.ok(await home.evaluate((el) => el === document.activeElement), 'Tab to หน้าจอหลัก');
      await page.keyboard.press('Enter');
      await app.waitForLog(/^Wallpaper request: 1 \(home screen\) from /);
      await page.getByTestId('device-preview-button').click();
      const shown = await page
        .getByTestId('device-preview-home-image')
        .locator('img')
        .getAttribute('src');
      assert.deepEqual(await blobBytes(page, shown), await bytesAt(page, await imageUrl(app, 2)));
    } finally {
      await app.close();
    }
  });

  // The eye reads the close button first, high in the app bar, then the image, then the five
  // actions as the panel draws them; Tab follows it. The carousel keeps the opening focus, so
  // one Shift+Tab reaches the close button. Wide, the page buttons stand between, drawn at the
  // image's sides.
  for (const { width, height, between } of [
    { width: 412, height: 915, between: [] },
    { width: 1440, height: 900, between: ['viewer-next'] },
  ]) {
    test(`the keyboard at ${width}×${height}: close, then the carousel, then the actions as drawn`, async () => {
      const app = await launch({ viewport: { width, height } });
      const { page } = app;
      try {
        await openViewer(app, 0);
        const stop = () =>
          page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
        assert.equal(await stop(), 'viewer-carousel');
        await page.keyboard.press('Shift+Tab');
        assert.equal(await stop(), 'viewer-close', 'Shift+Tab from the opening focus');

        const actions = [
          'action-home',
          'action-lock',
          'action-both',
          'action-save',
          'action-share',
        ];
        const walked: (string | null)[] = [];
        for (let i = 0; i < 1 + between.length + actions.length; i++) {
          await page.keyboard.press('Tab');
          walked.push(await stop());
        }
        assert.deepEqual(walked, ['viewer-carousel', ...between, ...actions]);

        // Drawn in that order too: the close button above the image, the actions read by rows.
        const box = async (id: string) => {
          const b = await page.getByTestId(id).boundingBox();
          assert.ok(b, `${id} is not drawn`);
          return b;
        };
        const close = await box('viewer-close');
        const carousel = await box('viewer-carousel');
        assert.ok(close.y + close.height <= carousel.y + 1, 'the close button is above the image');
        for (let i = 1; i < actions.length; i++) {
          const [before, next] = [await box(actions[i - 1]), await box(actions[i])];
          const sameRow = Math.abs(before.y - next.y) < 1;
          assert.ok(
            sameRow ? next.x > before.x : next.y > before.y,
            `${actions[i]} is drawn before ${actions[i - 1]}`,
          );
        }
      } finally {
        await app.close();
      }
    });
  }

  test('a mouse on a wide screen: drag, wheel and the page buttons', async () => {
    const app = await launch({ viewport: { width: 1440, height: 900 } });
    const { page } = app;
    try {
      await openViewer(app, 0);
      const previous = page.getByRole('button', { name: strings.viewer.previous, exact: true });
      const next = page.getByRole('button', { name: strings.viewer.next, exact: true });
      assert.ok(await previous.isDisabled(), 'no page before the first');

      const carousel = await boxOf(page, 'viewer-carousel');
      const y = carousel.y + carousel.height / 2;
      const x = carousel.x + carousel.width / 2;
      const drag = async (dx: number) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x + dx / 2, y, { steps: 4 });
        await page.mouse.move(x + dx, y, { steps: 4 });
        await page.mouse.up();
      };
      // A drag past the threshold turns the page; a short one springs back.
      await drag(-200);
      await emphasised(page, 1);
      await drag(-30);
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="viewer-carousel"]') as HTMLElement;
        return el.style.scrollSnapType !== 'none';
      });
      await emphasised(page, 1);
      await drag(200);
      await emphasised(page, 0);

      // One notch of the vertical wheel is one page.
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, 100);
      await emphasised(page, 1);

      await next.click();
      await emphasised(page, 2);
      await previous.click();
      await emphasised(page, 1);
      await screenshot(page, 'viewer-wide');
    } finally {
      await app.close();
    }
  });

  test('at twice the text size on a 360-wide phone every action button fits across', async () => {
    const app = await launch({ viewport: { width: 360, height: 800 }, rootFontSize: 32 });
    const { page } = app;
    try {
      await openViewer(app, 0);
      for (const id of ACTIONS) {
        const button = await boxOf(page, id);
        assert.ok(
          button.x >= 0 && button.x + button.width <= 360,
          `${id} [${Math.round(button.x)}, ${Math.round(button.x + button.width)}]`,
        );
      }
    } finally {
      await app.close();
    }
  });

  // At twice the text size the panel may scroll, but no button may stand out of it sideways.
  for (const { width, height, rootFontSize } of [
    { width: 915, height: 412, rootFontSize: undefined },
    { width: 640, height: 360, rootFontSize: 32 },
  ]) {
    test(`a phone on its side, ${width}×${height}, root font ${rootFontSize ?? 16} px: the panel beside the image, which stays large`, async () => {
      const app = await launch({ viewport: { width, height }, rootFontSize });
      const { page } = app;
      try {
        await openViewer(app, 0);
        const image = await drawnImage(page, 0);
        assert.ok(
          image.height >= height / 2,
          `image ${Math.round(image.width)}×${Math.round(image.height)}`,
        );
        const panel = await boxOf(page, 'viewer-actions-scroller');
        assert.ok(panel.x + panel.width <= width, 'the panel within the window');
        for (const id of ACTIONS) {
          const button = await boxOf(page, id);
          assert.ok(apart(button, image), `${id} covers the image`);
          assert.ok(
            button.x >= panel.x && button.x + button.width <= panel.x + panel.width,
            `${id} [${Math.round(button.x)}, ${Math.round(button.x + button.width)}] out of the panel [${Math.round(panel.x)}, ${Math.round(panel.x + panel.width)}]`,
          );
          if (rootFontSize === undefined) {
            assert.ok(button.y + button.height <= height, `${id} below the window`);
          }
        }
        await screenshot(page, `viewer-landscape-${width}`);
      } finally {
        await app.close();
      }
    });
  }

  test('save and share reach the browser fallbacks with the image bytes', async () => {
    const app = await launch();
    const { page } = app;
    try {
      await openViewer(app, 0);
      const image = await bytesAt(page, await imageUrl(app, 0));

      // With no File System Access picker, the copy is a download named by the clock.
      await page.evaluate(() => {
        delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      });
      const [saved] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId('action-save').click(),
      ]);
      // Named and typed by what the bytes are, whatever the URL says.
      const extension = extensionOf(image);
      assert.match(saved.suggestedFilename(), new RegExp(`^\\d{13}\\.${extension}$`));
      assert.deepEqual(await downloaded(saved), image);
      await page.getByText(strings.viewer.snacks.imageSaved).waitFor();
      await app.waitForLog('permission : true');
      await app.waitForLog('releaseVersion : 14');

      // Chromium on Linux has no Web Share, so the shared file is downloaded.
      const [shared] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId('action-share').click(),
      ]);
      assert.equal(shared.suggestedFilename(), `image.${extension}`);
      assert.deepEqual(await downloaded(shared), image);
    } finally {
      await app.close();
    }
  });

  test('save through the browser save picker writes the image bytes', async () => {
    const app = await launch();
    const { page } = app;
    try {
      await openViewer(app, 0);
      const image = await bytesAt(page, await imageUrl(app, 0));
      // The real picker is a dialog of the browser itself; this stand-in keeps what is written.
      // It goes in as source text: tsx would wrap compiled functions in a helper the page lacks.
      await page.evaluate(`
        window.written = [];
        window.showSaveFilePicker = async () => ({
          createWritable: async () => ({
            write: async (data) => { window.written = window.written.concat(Array.from(data)); },
            close: async () => undefined,
          }),
        });
      `);
      await page.getByTestId('action-save').click();
      await page.getByText(strings.viewer.snacks.imageSaved).waitFor();
      const written = await page.evaluate(
        () => (window as unknown as { written: number[] }).written,
      );
      assert.deepEqual(Buffer.from(written), image);
    } finally {
      await app.close();
    }
  });

  test('a refused permission downloads nothing; a refused wallpaper says so', async () => {
    const app = await launch({ query: { permission: 'denied', release: '12', wallpaper: 'fail' } });
    const { page } = app;
    try {
      await openViewer(app, 0);
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      await page.getByTestId('action-save').click();
      await page.getByText(strings.viewer.snacks.permissionMissing).first().waitFor();
      await app.waitForLog('permission : false');
      assert.ok(app.logs.includes('releaseVersion : 12'));

      // Every snack text that comes on screen, so that a success snack shown and gone before
      // the failure's turn in the queue is still seen. Source text, as for the save picker.
      await page.evaluate(`
        window.snackTexts = [];
        new MutationObserver(() => {
          for (const snack of document.querySelectorAll('[data-testid="snackbar"]')) {
            const text = snack.textContent || '';
            if (!window.snackTexts.includes(text)) window.snackTexts.push(text);
          }
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      `);
      await page.getByTestId('action-lock').click();
      await app.waitForLog('WallpaperRefused: The wallpaper service refused the image');
      // The failure waits in the queue behind the two permission snacks.
      await page.getByText(strings.viewer.snacks.wallpaperFailed).waitFor({ timeout: 20_000 });
      assert.equal(downloads, 0);
      const snackTexts = await page.evaluate(
        () => (window as unknown as { snackTexts: string[] }).snackTexts,
      );
      assert.ok(snackTexts.includes(strings.viewer.snacks.wallpaperFailed), snackTexts.join(' | '));
      assert.ok(!snackTexts.includes(strings.viewer.snacks.wallpaperSet), snackTexts.join(' | '));
    } finally {
      await app.close();
    }
  });

  test('Back is refused; an interstitial that fails to show leaves the viewer open', async () => {
    const app = await launch({ query: { adInterstitial: 'failshow', adDelay: '0' } });
    const { page } = app;
    try {
      await openViewer(app, 0);
      await page.keyboard.press('Escape');
      await page.goBack();
      // The viewer still answers a swipe after both: the next page comes to the centre.
      await page.mouse.move(200, 300);
      await page.mouse.wheel(200, 0);
      await emphasised(page, 1);
      assert.equal(await page.getByTestId('full-image-screen').count(), 1);

      await page.getByLabel(strings.viewer.close, { exact: true }).click();
      // The house network fails the show on its next turn of the event loop; the viewer stays.
      await afterQueuedTasks(page);
      assert.equal(await page.getByTestId('full-image-screen').count(), 1);
      assert.equal(await page.getByTestId('interstitial-ad').count(), 0);
      await page.getByLabel(strings.viewer.close, { exact: true }).click();
      await page.getByTestId('full-image-screen').waitFor({ state: 'detached' });
      await page.getByTestId('wallpaper-tile-0').waitFor();
    } finally {
      await app.close();
    }
  });
});
