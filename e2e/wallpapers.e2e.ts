/*
 * Drives the Wallpapers tab in a real browser and checks its grid, its keyboard and mouse
 * behaviour, the way into the viewer and back, its two error dialogs and the request it sends.
 * Each test launches an app of its own and closes it in a finally block, so tests share no page or
 * server state, just the browser that is closed at the end. The usual path is launch, then
 * openWallpapers, then a wait for a tile or a dialog, and measurements come after that wait.
 * Expected values come from a catalogue fetched straight from the same service, so the tests do
 * not depend on particular sample entries.
 */
import assert from 'node:assert/strict';
import type { IncomingHttpHeaders } from 'node:http';
import { Readable } from 'node:stream';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  envFor,
  launch,
  refusingPorts,
  screenshot,
  viewedImage,
  type Launched,
} from './harness';
import { strings } from './strings';

// Registered outside any suite, so it runs once, after the last test; closing it earlier would
// take the browser from tests still to come.
after(closeBrowser);

const { connection: NO_CONNECTION, serverError: SERVER_ERROR } = strings.wallpapers.dialogs;

/**
 * Both values are compared as strings: thumbnail with an image's src attribute, full_image by way
 * of viewedImage.
 */
interface Entry {
  thumbnail: string;
  full_image: string;
}

// The catalogue as the service gives it to anyone who asks as the app does.
async function catalogue(baseUrl: string): Promise<Entry[]> {
  // This fetch runs in the test's own Node process, not in the page, so countCatalogueRequests
  // does not see it and a test may call both.
  const reply = await fetch(`${baseUrl}/api/wallpapers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    body: '{"content":"home"}',
  });
  assert.equal(reply.status, 200);
  // The cast checks nothing at run time; a reply of another shape shows up as a TypeError here or
  // as an undefined list in the caller.
  return ((await reply.json()) as { response: { images: Entry[] } }).response.images;
}

/**
 * Counting starts when this is called, so call it before openWallpapers. The returned function
 * reads the live count. Only the path is compared: a query string or another host makes no
 * difference.
 */
function countCatalogueRequests(page: Page, path = '/api/wallpapers'): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n++;
  });
  return () => n;
}

/**
 * Returns once the tab has logged its creation, which says nothing about the catalogue. Callers
 * wait for a tile or a dialog themselves, because the outcome differs from test to test.
 */
async function openWallpapers(app: Launched): Promise<void> {
  await app.page.getByTestId('tab-wallpapers').click();
  await app.waitForLog('initState Tab1');
}

// Layout in CSS pixels lands on a grid of 1/64 px: measured values are compared to a tenth.
function assertNear(
  actual: Record<string, number | number[]>,
  expected: Record<string, number | number[]>,
): void {
  // flat() turns a lone number into a list of one, so numbers and lists take the same path. The
  // test is written as "not within 0.1" so that NaN counts as off: a missing value gives undefined
  // - 8 = NaN, and NaN <= 0.1 is false. With 8 expected, 8.05 passes and 8.2 is reported. Keys
  // found only in the measured record are ignored.
  const off = Object.keys(expected).filter((key) => {
    const [a, e] = [[actual[key]].flat(), [expected[key]].flat()];
    return a.length !== e.length || a.some((value, i) => !(Math.abs(value - e[i]) <= 0.1));
  });
  // Comparing the list of failing keys with an empty one makes the failure name the measurements
  // that are off.
  assert.deepEqual(
    off,
    [],
    `measured ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`,
  );
}

/**
 * Matches the tiles that exist in the page at that moment, in document order. Tiles are built as
 * they are needed, so the count can be lower than the catalogue's length.
 */
const tiles = (page: Page) => page.locator('[data-testid^="wallpaper-tile-"]');

/**
 * Null when the focused element has no label, as when focus has fallen back to the body.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('the Wallpapers tab in the browser', () => {
  // Three square columns with no gaps, 8 in from both sides of the page and 8 below the top of
  // the list; a cell's side is the width less both margins, over three. 360 leaves a fraction.
  for (const width of [360, 400, 412]) {
    test(`at ${width} wide the grid has three square columns between equal margins`, async () => {
      const app = await launch({ viewport: { width, height: 800 } });
      try {
        const { page } = app;
        await openWallpapers(app);
        // Index 3 is the first tile of the second row, without which the step between rows could
        // not be measured.
        await tiles(page).nth(3).waitFor();
        const measure = async (testId: string) => {
          // boundingBox gives null for an element that is not drawn; the assertion names it and
          // narrows the type.
          const box = await page.getByTestId(testId).boundingBox();
          assert.ok(box, `${testId} drawn`);
          return box;
        };
        const grid = await measure('wallpaper-grid');
        const [a, b, c, d] = await Promise.all(
          [0, 1, 2, 3].map((i) => measure(`wallpaper-cell-${i}`)),
        );
        // 400 gives (400 - 16) / 3 = 128 and 412 gives 132, but 360 gives 114.67, which the layout
        // can only approximate; hence assertNear and not an exact comparison.
        const side = (width - 2 * 8) / 3;
        // The fourth cell shares the first one's x (difference 0) and lies one side lower, which
        // shows that the row wraps after three.
        assertNear(
          {
            leftMargin: a.x,
            rightMargin: width - (c.x + c.width),
            widths: [a.width, b.width, c.width, d.width],
            heights: [a.height, d.height],
            columns: [b.x - a.x, c.x - b.x, d.x - a.x],
            firstRowTop: a.y - grid.y,
            rowStep: d.y - a.y,
          },
          {
            leftMargin: 8,
            rightMargin: 8,
            widths: [side, side, side, side],
            heights: [side, side],
            columns: [side, side, 0],
            firstRowTop: 8,
            rowStep: side,
          },
        );
      } finally {
        await app.close();
      }
    });
  }

  test('shows the sample catalogue, each tile with its own thumbnail', async () => {
    const app = await launch();
    try {
      const { page } = app;
      const entries = await catalogue(app.baseUrl);
      assert.ok(entries.length >= 6, `samples: ${entries.length}`);
      await openWallpapers(app);
      await tiles(page).first().waitFor();
      // The image sits 8 inside its cell.
      const cell = (await page.getByTestId('wallpaper-cell-0').boundingBox())!;
      const image = (await page.getByTestId('wallpaper-image-0').boundingBox())!;
      assert.deepEqual(
        [image.x - cell.x, image.width, image.y - cell.y, image.height],
        [8, cell.width - 16, 8, cell.height - 16],
      );

      // The first three rows, each tile showing the thumbnail of its own entry.
      const shown = entries.slice(0, 9);
      // The attribute is read as written, not as the resolved URL, so it can be compared with the
      // catalogue's string directly. Where a tile holds several img elements, the last one counts.
      const sources = await Promise.all(
        shown.map((_, i) =>
          page.getByTestId(`wallpaper-image-${i}`).locator('img').last().getAttribute('src'),
        ),
      );
      assert.deepEqual(
        sources,
        shown.map((entry) => entry.thumbnail),
      );
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'wallpapers-grid');
    } finally {
      await app.close();
    }
  });

  test('the fifth tile opens the viewer at index 4; back shows the same grid without a new request', async () => {
    const app = await launch({ query: { adDelay: '50' } });
    try {
      const { page } = app;
      const requests = countCatalogueRequests(page);
      const entries = await catalogue(app.baseUrl);
      await openWallpapers(app);
      await tiles(page).nth(4).waitFor();
      const grid = page.getByTestId('wallpaper-grid');
      // The browser limits scrollTop to what the grid can scroll, so the value is read back and
      // the later check uses that, not 60.
      const scrolled = await grid.evaluate((el) => {
        el.scrollTop = 60;
        return el.scrollTop;
      });
      await page.getByTestId('wallpaper-tile-4').click();
      await page.getByTestId('full-image-screen').waitFor();
      const page4 = page.getByTestId('viewer-page-4');
      // Visible here means drawn with a size, not lying within the window, so a neighbouring page
      // would pass too; the position check that follows settles which page is shown.
      await page4.waitFor();
      // The page shown is the one centred in the viewport.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="viewer-page-4"]');
        const box = el?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.x + box.width / 2 - window.innerWidth / 2) < 1;
      });
      const src = await page
        .getByTestId('viewer-image-4')
        .locator('img')
        .last()
        .getAttribute('src');
      // The width in device pixels, which viewedImage needs to tell which image to expect: 400 CSS
      // pixels at a ratio of 2 make 800.
      const pixels = await page.evaluate(() => window.innerWidth * window.devicePixelRatio);
      assert.equal(src, viewedImage(entries[4], pixels));
      await screenshot(page, 'wallpapers-viewer-at-4');

      await page.getByTestId('viewer-close').click();
      // Closing the viewer brings up an ad first; the viewer's screen goes away only after the ad
      // has been dismissed.
      await page.getByRole('button', { name: strings.standIns.closeAd }).click();
      await page.getByTestId('full-image-screen').waitFor({ state: 'detached' });
      await tiles(page).nth(4).waitFor();
      assert.equal(await grid.evaluate((el) => el.scrollTop), scrolled);
      // The one request is the tab's first load. Together with the single creation log below, it
      // shows that the tab was kept alive behind the viewer and not built again.
      assert.equal(requests(), 1);
      assert.equal(app.logs.filter((l) => l === 'initState Tab1').length, 1);
    } finally {
      await app.close();
    }
  });

  // The tile as a keyboard user meets it: a button named by its place in the catalogue, shown
  // pressed while Space is held, opening on its release, and holding the focus again once the
  // viewer has closed, at the scroll position it was left at.
  test('by keyboard the fifth tile opens with Space, and has the focus back after the viewer', async () => {
    const app = await launch({ query: { adDelay: '50' } });
    try {
      const { page } = app;
      const entries = await catalogue(app.baseUrl);
      await openWallpapers(app);
      // Names count from 1 and test ids from 0, so tile 5 by name is wallpaper-tile-4. The total
      // is part of the name, which is why the catalogue is read first.
      const name = strings.wallpapers.tile(5, entries.length);
      const fifth = page.getByRole('button', { name, exact: true });
      await fifth.waitFor();
      const grid = page.getByTestId('wallpaper-grid');
      const scrolled = await grid.evaluate((el) => {
        el.scrollTop = 60;
        return el.scrollTop;
      });
      // From the tile before it, as the arrows go.
      await page.getByTestId('wallpaper-tile-3').focus();
      // Moving by a key matters: browsers go by the last kind of input when they decide whether
      // :focus-visible applies, and the ring is checked next.
      await page.keyboard.press('ArrowRight');
      assert.equal(await focusedName(page), name);
      const ring = await fifth.evaluate((el) => {
        const { outlineStyle, outlineWidth } = getComputedStyle(el);
        // Nothing between the tile and its cell may cut off an outline drawn around it.
        const clipping: string[] = [];
        // Climbs from the tile's parent and stops at its cell, which is not itself examined. Any
        // overflow other than visible is recorded with the start of its markup, for the failure
        // message.
        for (let up = el.parentElement; up && !up.dataset.testid?.startsWith('wallpaper-cell-');) {
          if (getComputedStyle(up).overflow !== 'visible') clipping.push(up.outerHTML.slice(0, 60));
          up = up.parentElement;
        }
        return { visible: el.matches(':focus-visible'), outlineStyle, outlineWidth, clipping };
      });
      assert.equal(ring.visible, true);
      assert.notEqual(ring.outlineStyle, 'none', `outline ${JSON.stringify(ring)}`);
      assert.deepEqual(ring.clipping, []);
      await screenshot(page, 'wallpapers-tile-focused');

      // Press and release are sent apart so that the pressed state lasts until it has been seen; a
      // single press could be over before the wait begins.
      await page.keyboard.down(' ');
      await page.getByTestId('tile-pressed').waitFor();
      await screenshot(page, 'wallpapers-tile-pressed');
      await page.keyboard.up(' ');
      await page.getByTestId('viewer-page-4').waitFor();
      await page.getByTestId('viewer-close').click();
      await page.getByRole('button', { name: strings.standIns.closeAd }).click();
      await page.getByTestId('full-image-screen').waitFor({ state: 'detached' });
      // Focus may return a moment after the viewer's screen is gone, so this waits for it where a
      // single read could come too early.
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        name,
      );
      assert.equal(await grid.evaluate((el) => el.scrollTop), scrolled);
    } finally {
      await app.close();
    }
  });

  // WAI-ARIA's grid pattern: one stop in the Tab order, the arrows, Home and End inside.
  test('the grid is one Tab stop; the arrows, Home and End move between tiles, scrolling as they go', async () => {
    const app = await launch({ viewport: { width: 412, height: 915 } });
    try {
      const { page } = app;
      const n = (await catalogue(app.baseUrl)).length;
      // The keys below use fixed places up to index 5; with at least 8 entries, Control+End has a
      // tile beyond them to reach.
      assert.ok(n >= 8, `samples: ${n}`);
      await openWallpapers(app);
      await tiles(page).first().waitFor();
      const name = (i: number) => strings.wallpapers.tile(i + 1, n);
      assert.equal(await page.locator('[role="grid"]').count(), 1);
      // Lists the tiles that Tab can stop at. Exactly one is expected, and it should be the tile
      // that last had the focus.
      const tabStops = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-testid^="wallpaper-tile-"]')]
            .filter((el) => el.tabIndex === 0)
            .map((el) => el.dataset.testid),
        );
      assert.deepEqual(await tabStops(), ['wallpaper-tile-0']);
      // The moves below form a chain, each starting where the last one ended: right to 1, down a
      // row to 1 + 3 = 4, End to 5, Home to 3, up a row to 0. Reordering them changes the expected
      // places.
      await page.getByTestId('wallpaper-tile-0').focus();
      // Three to a row at this width.
      for (const [key, to] of [
        ['ArrowRight', 1],
        ['ArrowDown', 4],
        ['End', 5],
        ['Home', 3],
        ['ArrowUp', 0],
        ['Control+End', n - 1],
        ['Control+Home', 0],
      ] as const) {
        await page.keyboard.press(key);
        // A tile not built yet is scrolled to first, and takes the focus once built.
        await page
          .waitForFunction(
            (wanted) => document.activeElement?.getAttribute('aria-label') === wanted,
            name(to),
            { timeout: 5000 },
          )
          .catch(() => undefined);
        // The wait above swallows its timeout so that this comparison does the failing, showing
        // the key and the name that really had the focus.
        assert.equal(await focusedName(page), name(to), `${key}`);
      }
      // The last tile lies below the fold: the move scrolled it into view.
      await page.keyboard.press('Control+End');
      const last = page.getByTestId(`wallpaper-tile-${n - 1}`);
      // The whole tile must lie within the grid's box, with 1 px allowed at the top and bottom for
      // rounding.
      const inView = await last.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const grid = el.closest('[role="grid"]')!.getBoundingClientRect();
        return box.top >= grid.top - 1 && box.bottom <= grid.bottom + 1;
      });
      assert.ok(inView, 'the last tile is not in view');
      assert.deepEqual(await tabStops(), [`wallpaper-tile-${n - 1}`]);
      // One Tab leaves the grid for what follows it; Shift+Tab comes back to the same tile.
      await page.keyboard.press('Tab');
      const left = await page.evaluate(() => !document.activeElement?.closest('[role="grid"]'));
      assert.ok(left, `Tab stayed in the grid: ${await focusedName(page)}`);
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusedName(page), name(n - 1));
    } finally {
      await app.close();
    }
  });

  test('a mouse over a tile darkens it a little, and no more once the mouse has left', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await openWallpapers(app);
      await tiles(page).first().hover();
      await page.getByTestId('tile-hovered').waitFor();
      // This point is in the page's left margin, which is 8 wide, so no tile is under the mouse.
      await page.mouse.move(1, 1);
      await page.getByTestId('tile-hovered').waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });

  test('probes at closed ports bring the no-connection dialog; its button closes it', async () => {
    // The ports must be held before launch, since their numbers go into the app's query.
    const refusing = await refusingPorts(6);
    const app = await launch({
      query: { probes: refusing.ports.map((p) => `127.0.0.1:${p}`).join(',') },
    });
    try {
      const { page } = app;
      const requests = countCatalogueRequests(page);
      await openWallpapers(app);
      await page.getByText(NO_CONNECTION.title, { exact: true }).waitFor({ timeout: 12_000 });
      await page.getByText(NO_CONNECTION.body, { exact: true }).waitFor();
      await screenshot(page, 'wallpapers-no-connection');
      // A tap on the barrier does nothing.
      await page.mouse.click(20, 100);
      await page.getByText(NO_CONNECTION.title, { exact: true }).waitFor();
      await page.getByText(strings.alertDialog.button, { exact: true }).click();
      await page.getByText(NO_CONNECTION.title, { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await tiles(page).count(), 0);
      // The failed probes end the load before the catalogue is asked at all, so this dialog does
      // not come from a failed request.
      assert.equal(requests(), 0);
      // Every probe was asked, and none answered.
      assert.ok(
        refusing.attempts().every((n) => n >= 1),
        `attempts ${refusing.attempts()}`,
      );
    } finally {
      await app.close();
      await refusing.close();
    }
  });

  test('a catalogue answering 500 brings the server-error dialog; Back closes it, its button the app', async () => {
    const app = await launch({
      // Replaces everything from the first "=" to the end of that line with the base64 form of the
      // new address. The pattern has no global flag and the dot stops at a line break, so other
      // lines stay as envFor wrote them.
      envText: (baseUrl) => envFor(baseUrl).replace(/=.*/, `=${btoa(`${baseUrl}/broken`)}`),
      routes: (server) => server.post('/broken', async (_req, reply) => reply.code(500).send()),
    });
    try {
      const { page } = app;
      await openWallpapers(app);
      await page.getByText(SERVER_ERROR.title, { exact: true }).waitFor();
      await page.getByText(SERVER_ERROR.body, { exact: true }).waitFor();
      await screenshot(page, 'wallpapers-server-error');
      await page.keyboard.press('Escape');
      await page.getByText(SERVER_ERROR.title, { exact: true }).waitFor({ state: 'detached' });
      // Checked before the button is used: Escape must dismiss the dialog without ending the app,
      // whereas the button further down does end it.
      assert.ok(!app.logs.includes('App closed'));
      assert.equal(await tiles(page).count(), 0);

      // A new creation of the tab asks again and gets the same answer.
      await page.getByTestId('tab-about').click();
      await openWallpapers(app);
      await page.waitForFunction(
        (title) => document.body.innerText.includes(title),
        SERVER_ERROR.title,
        { timeout: 10_000 },
      );
      await page.getByText(strings.alertDialog.button, { exact: true }).click();
      await app.waitForLog('App closed');
    } finally {
      await app.close();
    }
  });

  // The request as the service receives it: the app's 18 bytes of JSON with its own content
  // type, while the length and the encodings are the browser's to write.
  test('the catalogue request reaches the service as the bytes the app sends', async () => {
    const seen: { method: string; headers: IncomingHttpHeaders; body: string }[] = [];
    const app = await launch({
      routes: (server) =>
        server.addHook('preParsing', async (request, _reply, payload) => {
          // Other requests keep their own stream; reading it here without handing back a
          // replacement would leave their handlers no body.
          if (request.url !== '/api/wallpapers') return payload;
          const chunks: Buffer[] = [];
          for await (const chunk of payload) chunks.push(Buffer.from(chunk as Uint8Array));
          // The bytes are kept whole for the replay. The copy for comparison is decoded as latin1,
          // which maps each byte to one character, so equal strings mean equal bytes.
          const body = Buffer.concat(chunks);
          seen.push({
            method: request.method,
            headers: request.headers,
            body: body.toString('latin1'),
          });
          // Reading the payload has used it up, so the route gets a new stream with the same
          // bytes. Fastify compares receivedEncodedLength with the Content-Length header, so the
          // replacement has to carry it.
          return Object.assign(Readable.from([body]), { receivedEncodedLength: body.length });
        }),
    });
    try {
      // Listening starts before the tab is opened and is awaited afterwards; started later, it
      // could miss a quick reply.
      const answered = app.page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/wallpapers',
      );
      await openWallpapers(app);
      await answered;
      assert.equal(seen.length, 1);
      const [{ method, headers, body }] = seen;
      assert.deepEqual(
        {
          method,
          body,
          contentType: headers['content-type'],
          contentLength: headers['content-length'],
          accept: headers.accept,
        },
        {
          method: 'POST',
          body: '{"content":"home"}',
          contentType: 'application/json; charset=utf-8',
          contentLength: '18',
          accept: 'application/json',
        },
      );
      // These values are the browser's and vary with its version, so they are matched by pattern
      // and not in full.
      assert.match(String(headers['accept-encoding']), /\bgzip\b/);
      assert.match(String(headers['user-agent']), /Chrome/);
      // Tiles appearing show that the replayed body was still accepted by the real route.
      await tiles(app.page).first().waitFor();
    } finally {
      await app.close();
    }
  });

  // A page never sees a redirect: the 303 that Android follows arrives here as a final reply
  // with status 0, so the browser build reports a server error.
  test('in the browser a redirect is a final reply that is not 200', async () => {
    const app = await launch({
      // Points the app at the redirecting route in the same way as the 500 test does.
      envText: (baseUrl) => envFor(baseUrl).replace(/=.*/, `=${btoa(`${baseUrl}/moved`)}`),
      routes: (server) =>
        server.post('/moved', async (_req, reply) =>
          reply.code(303).header('Location', '/api/wallpapers').send(),
        ),
    });
    try {
      await openWallpapers(app);
      await app.page.getByText(SERVER_ERROR.title, { exact: true }).waitFor();
      // The redirect leads to the working catalogue, so any tile here would mean that it had been
      // followed.
      assert.equal(await tiles(app.page).count(), 0);
    } finally {
      await app.close();
    }
  });
});
