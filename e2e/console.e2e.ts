/*
 * Starts a real server on temporary folders holding three generated pictures, then works its
 * console through Chromium as a signed-in user would. Changes made in the console are checked
 * where they should arrive: in the page, in the file on disk, in the catalogue, in the app's own
 * grid and in the download counts. Both tests share one server and one browser, set up in before
 * and taken down in after, but each opens its own browser context and signs in anew. The steps of
 * the long first test depend on their order, each starting from the list the last one left.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';
import sharp from 'sharp';

import { buildServer } from '@kelvanor/server';

import {
  axeViolations,
  catalogue,
  describeViolations,
  DIST,
  envFor,
  inLiveRegion,
} from './harness';
import { findChromium } from '../scripts/find-chromium';
import { hashPassword } from '../server/src/console/password';

/**
 * The server is given only a hash of this password, made in before, while the tests type the plain
 * text into the form, so both must come from here.
 */
const MAKER = { user: 'maker', password: 'golden-lotus-at-dawn' };

interface Entry {
  thumbnail: string;
  full_image: string;
}

/** The file name and content hash in an entry's full image URL (/images/<hash>/<name>). */
function named(entry: Entry): { hash: string; name: string } {
  // The name has to run to the end of the URL: `/images/3fa9/01-lotus.jpg` gives hash `3fa9` and
  // name `01-lotus.jpg`, but the same URL with a query after it doesn't match. The empty array
  // then stands in for the match, so destructuring doesn't throw.
  const [, hash, name] = /\/images\/([0-9a-f]+)\/([^/?]+)$/.exec(entry.full_image) ?? [];
  return { hash, name: decodeURIComponent(name) };
}

/**
 * sharp picks the output format from the file's extension, so one function makes the JPEG, PNG and
 * WebP files. The 360 by 780 size is repeated in the first test's check of the facts shown on a
 * card.
 */
async function picture(file: string, colour: { r: number; g: number; b: number }) {
  await sharp({ create: { width: 360, height: 780, channels: 3, background: colour } })
    .composite([
      {
        input: {
          create: { width: 120, height: 120, channels: 3, background: { r: 255, g: 255, b: 255 } },
        },
        top: 500,
        left: 60,
      },
    ])
    .toFile(file);
}

/**
 * A locator is resolved afresh at each use, so reading this after a move gives the order at that
 * moment.
 */
const cards = (page: Page) => page.locator('#collections li.tile .name');

describe("the maker's console in Chromium", () => {
  let browser: Browser;
  let app: FastifyInstance;
  let baseUrl = '';
  const dirs: string[] = [];
  // Each folder is remembered as it is made, so after can remove them all even when before fails
  // halfway.
  const temp = (name: string) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), `kelvanor-console-${name}-`));
    dirs.push(dir);
    return dir;
  };
  let root = '';

  before(async () => {
    if (!existsSync(path.join(DIST, 'index.html'))) {
      throw new Error('The web app is not built: run `npx tsx scripts/build-web.ts` first');
    }
    root = temp('wallpapers');
    await picture(path.join(root, '01-lotus.jpg'), { r: 200, g: 40, b: 40 });
    await picture(path.join(root, '02-sun.png'), { r: 230, g: 180, b: 20 });
    await picture(path.join(root, '03-coin.webp'), { r: 30, g: 120, b: 200 });
    // The data folder is new and empty for each run, so the download counts checked later start
    // from nothing and can be compared with exact numbers.
    app = await buildServer({
      wallpaperDir: root,
      thumbnailCacheDir: temp('thumbs'),
      webRoot: DIST,
      console: {
        user: MAKER.user,
        passwordHash: await hashPassword(MAKER.password),
        sessionKey: randomBytes(32),
        dataDir: temp('data'),
      },
    });
    // The route has to be added before listen, when the port isn't known yet. That works because
    // the handler reads baseUrl on each request, by which time it has been set below.
    app.get('/.env', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send(envFor(baseUrl)),
    );
    // Port 0 lets the system choose a free one, so the address must be asked for afterwards. It is
    // null when nothing is listening and a string for a pipe, which is why both are ruled out
    // before the port is read.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('no address');
    baseUrl = `http://127.0.0.1:${address.port}`;
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: apt-get install chromium');
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
  });

  // When before throws early, browser or app was never assigned, hence the optional calls. The
  // folders go last, once the server that uses them has closed.
  after(async () => {
    await browser?.close();
    await app?.close();
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  });

  // The order of the cards carries through the whole test: lotus, sun, coin at the start; the
  // upload adds leaf at the end; the key press gives lotus, coin, sun, leaf; the drag gives leaf,
  // lotus, coin, sun and is undone; withdrawing lotus leaves coin, sun, leaf, which the catalogue
  // must then list.
  test('sign in, upload, reorder, place a focal point, withdraw; the app and the counts follow', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      // The refused upload's 415 is Chromium's own line, and expected.
      if (m.type() === 'error' && !/status of 415/.test(m.text())) errors.push(m.text());
    });

    await page.goto(`${baseUrl}/console/`);
    await page.getByLabel('ชื่อผู้ใช้').fill(MAKER.user);
    await page.getByLabel('รหัสผ่าน').fill(MAKER.password);
    await page.getByRole('button', { name: 'เข้าสู่ระบบ Sign in' }).click();
    await page.locator('#collections li.tile').first().waitFor();
    assert.deepEqual(await cards(page).allTextContents(), [
      '01-lotus.jpg',
      '02-sun.png',
      '03-coin.webp',
    ]);
    assert.match(
      (await page.locator('#collections .facts').first().textContent()) ?? '',
      /360×780 px · .* · JPEG/,
    );

    // Two files at once: one a picture, one only named like one.
    const good = await sharp({
      create: { width: 300, height: 650, channels: 3, background: { r: 20, g: 160, b: 90 } },
    })
      .jpeg()
      .toBuffer();
    // The second file's name and MIME type both say PNG, so its refusal has to come from its
    // bytes.
    await page.locator('#files').setInputFiles([
      { name: '04-leaf.jpg', mimeType: 'image/jpeg', buffer: good },
      { name: '05-fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    ]);
    const uploads = page.locator('#uploads li');
    // Waits until both files have been settled one way or the other, as the upload list is then
    // read without further waiting.
    await page.waitForFunction(
      () => document.querySelectorAll('#uploads li.ok, #uploads li.refused').length === 2,
    );
    assert.match((await uploads.nth(0).textContent()) ?? '', /04-leaf\.jpg.*รับแล้ว Added/);
    assert.match(
      (await uploads.nth(1).textContent()) ?? '',
      /05-fake\.png.*ไม่รับ Refused: .*not a JPEG, PNG or WebP image/,
    );
    assert.equal(await uploads.nth(0).locator('progress').getAttribute('value'), '100');
    await page.waitForFunction(
      () => document.querySelectorAll('#collections li.tile').length === 4,
    );

    // Reorder by keyboard: the coin two places up, said in the live region.
    const coin = page.locator('#collections li.tile', { hasText: '03-coin.webp' });
    // The key press goes to whichever element has the focus, so the card is focused first. One
    // press moves it one place, from index 2 to index 1, which the message counts from one as
    // place 2.
    await coin.focus();
    await page.keyboard.press('Alt+ArrowUp');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('#collections li.tile .name')[1]?.textContent === '03-coin.webp',
    );
    // The live region is emptied and filled again a moment later, so the same words repeat.
    await page.waitForFunction(() =>
      document.querySelector('#status')?.textContent?.includes('Moved 03-coin.webp to place 2.'),
    );
    assert.ok(await inLiveRegion(page, 'Moved 03-coin.webp to place 2.'));
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-key')),
      'card:home/03-coin.webp',
      'the focus stays on the moved card',
    );
    // ... and by dragging: the leaf to the front.
    await page
      .locator('#collections li.tile', { hasText: '04-leaf.jpg' })
      .dragTo(page.locator('#collections li.tile').first());
    // The wait looks at the first name only; the full comparison after it shows that the other
    // three moved down without changing their order.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('#collections li.tile .name')[0]?.textContent === '04-leaf.jpg',
    );
    assert.deepEqual(await cards(page).allTextContents(), [
      '04-leaf.jpg',
      '01-lotus.jpg',
      '03-coin.webp',
      '02-sun.png',
    ]);
    // Undo puts the drag back.
    await page.getByRole('button', { name: /^เลิกทำ Undo: ลำดับของ home · order of home$/ }).click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('#collections li.tile .name')[0]?.textContent === '01-lotus.jpg',
    );

    // A focal point by clicking a quarter across and three quarters down the sun.
    await page.getByRole('button', { name: 'จุดโฟกัส Focus: 02-sun.png' }).click();
    const shown = page.locator('#focus-image');
    // An image that failed to load also counts as complete, so its natural width is tested too.
    // Its box is measured only after this, because the size may change when the picture arrives.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#focus-image');
      return img?.complete && img.naturalWidth > 0;
    });
    const box = await shown.boundingBox();
    assert.ok(box);
    await shown.click({ position: { x: box.width * 0.25, y: box.height * 0.75 } });
    assert.match((await page.locator('#focus-value').textContent()) ?? '', /25% .*75%/);
    assert.equal(
      await page.locator('#phone-lock').evaluate((img) => getComputedStyle(img).objectPosition),
      '25% 75%',
    );
    await page.getByRole('button', { name: 'บันทึกจุดโฟกัส Save focal point' }).click();
    await page.waitForFunction(() =>
      document.querySelector('#status')?.textContent?.includes('Saved the focal point'),
    );
    const points = JSON.parse(
      await readFile(path.join(root, '.focal-points.json'), 'utf8'),
    ) as Record<string, { x: number; y: number }>;
    // A click lands on a point of the screen, so the stored fraction can be slightly off: in a box
    // 200 pixels wide, one pixel is 0.005. The tolerance of 0.02 allows for that.
    assert.ok(Math.abs(points['02-sun.png'].x - 0.25) < 0.02, JSON.stringify(points));
    assert.ok(Math.abs(points['02-sun.png'].y - 0.75) < 0.02, JSON.stringify(points));
    await page.getByRole('button', { name: 'ปิด Close' }).click();

    // Withdraw the lotus.
    const before = await catalogue(baseUrl);
    // The hash is taken before the withdrawal, since the entry is gone from the catalogue
    // afterwards and the old URL is still needed to check that it answers 404.
    const lotus = before.map(named).find((e) => e.name === '01-lotus.jpg');
    assert.ok(lotus);
    await page.getByRole('button', { name: 'ถอนออก Withdraw: 01-lotus.jpg' }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('#collections li.tile').length === 3,
    );
    assert.equal((await fetch(`${baseUrl}/images/${lotus.hash}/01-lotus.jpg`)).status, 404);
    assert.equal(
      await page.evaluate(() => document.activeElement?.id),
      'undo',
      'the focus moves to the undo as the card goes',
    );

    // The catalogue the app reads, and the app's grid in a second page, without a restart.
    const now = (await catalogue(baseUrl)).map(named);
    assert.deepEqual(
      now.map((e) => e.name),
      ['03-coin.webp', '02-sun.png', '04-leaf.jpg'],
    );
    const appPage = await context.newPage();
    await appPage.goto(`${baseUrl}/?probes=${encodeURIComponent(new URL(baseUrl).host)}`);
    await appPage.getByTestId('tab-wallpapers').click();
    // Tiles are numbered from 0, so this is the last of the three expected.
    await appPage.locator('[data-testid="wallpaper-tile-2"]').waitFor();
    assert.equal(await appPage.locator('[data-testid^="wallpaper-tile-"]').count(), 3);
    await appPage.close();

    // Downloads as the app makes them when a wallpaper is set, saved or shared.
    const coin2 = now.find((e) => e.name === '03-coin.webp')!;
    const leaf = now.find((e) => e.name === '04-leaf.jpg')!;
    // Coin is fetched twice, leaf once and sun not at all, giving the 2, 1 and 0 expected below.
    // The sun's 0 also shows that opening the app's grid didn't count as downloading an original.
    for (const e of [coin2, coin2, leaf]) {
      const reply = await fetch(`${baseUrl}/images/${e.hash}/${encodeURIComponent(e.name)}`);
      assert.equal(reply.status, 200);
      await reply.arrayBuffer();
    }
    await page.getByRole('button', { name: 'นับใหม่ Refresh counts' }).click();
    await page.waitForFunction(() =>
      document.querySelector('#status')?.textContent?.includes('Counts refreshed'),
    );
    // Each row becomes an array of its cells' text: the collection and file name at 0, originals
    // downloaded at 1 and thumbnails at 2.
    const rows = await page
      .locator('#counts tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent)));
    const row = (name: string) => rows.find((r) => r[0] === `home/${name}`);
    assert.equal(row('03-coin.webp')?.[1], '2', JSON.stringify(rows));
    assert.equal(row('04-leaf.jpg')?.[1], '1', JSON.stringify(rows));
    assert.equal(row('02-sun.png')?.[1], '0', JSON.stringify(rows));
    await page.getByLabel('กราฟของ').selectOption({ label: 'home/03-coin.webp' });
    assert.match(
      (await page.locator('#chart-caption').textContent()) ?? '',
      /: 2 originals downloaded \(at most 2 a day\)/,
    );
    assert.equal(await page.locator('#chart rect.original[height="76"]').count(), 1);
    // The app's grid showed each listed image's thumbnail once at least.
    assert.ok(Number(row('03-coin.webp')?.[2]) >= 1, JSON.stringify(rows));

    // Checked last so that it covers every step above. Only the console's page is listened to, not
    // the app's page opened beside it.
    assert.deepEqual(errors, []);
    await context.close();
  });

  // A new context has no session cookie, so the sign-in page appears again. The editor is opened
  // from whichever card is first, so the test doesn't depend on the order the one before it left.
  test('axe finds nothing wrong on the sign-in page, the console and the focal point editor', async () => {
    // axe is added as a script of the test's: the console's CSP would refuse it.
    const context = await browser.newContext({
      bypassCSP: true,
      viewport: { width: 1280, height: 900 },
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/console/`);
    await page.getByLabel('ชื่อผู้ใช้').waitFor();
    const found = describeViolations('sign-in', await axeViolations(page));
    await page.getByLabel('ชื่อผู้ใช้').fill(MAKER.user);
    await page.getByLabel('รหัสผ่าน').fill(MAKER.password);
    await page.keyboard.press('Enter');
    await page.locator('#collections li.tile').first().waitFor();
    // The rows are awaited so that axe examines the filled table and not an empty one.
    await page.locator('#counts tbody tr').first().waitFor();
    found.push(...describeViolations('console', await axeViolations(page)));
    await page.locator('#collections li.tile button', { hasText: 'จุดโฟกัส' }).first().click();
    await page.locator('#focus-section').waitFor();
    found.push(...describeViolations('focal point', await axeViolations(page)));
    // Lines reporting a page without violations are dropped, so a failure prints just the
    // violations, gathered from all three views.
    assert.deepEqual(
      found.filter((line) => !line.endsWith('no violations')),
      [],
    );
    await context.close();
  });
});
