import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  atRest,
  closeBrowser,
  envFor,
  launch,
  refusingPorts,
  screenshot,
  type Launched,
  type LaunchOptions,
} from './harness';
import { strings } from './strings';

after(closeBrowser);

const { connection: NO_CONNECTION, serverError: SERVER_ERROR } = strings.wallpapers.dialogs;
const WIDE = { width: 1440, height: 900 };
const PHONE = { width: 412, height: 915 };

// Layout lands on a grid of 1/64 px and text boxes round differently from their holders.
const SLACK = 1;

async function settled(app: Launched): Promise<void> {
  await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
  await app.page.waitForLoadState('networkidle');
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, `${locator} is drawn`);
  return box;
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/** The root font size over 16: the factor by which the reader enlarged the browser's text. */
const zoomOf = (page: Page) =>
  page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize) / 16);

interface Lines {
  /** The widest line of text, in px. */
  longest: number;
  /** Its text's start, for a reader of a failure. */
  sample: string;
  /** How far the text's left edge lies from its scrolling box's left, and the right's. */
  leftGap: number;
  rightGap: number;
}

// Each line of text as the browser set it: Range.getClientRects gives one box per line (or
// more, one per inline piece), gathered by the top-level text element and the line's top.
function lineLayout(root: Locator): Promise<Lines> {
  return root.evaluate(async (el) => {
    await document.fonts.ready;
    let box: Element | null = el;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    const frame = (box ?? el).getBoundingClientRect();
    const clientWidth = (box ?? el).clientWidth;
    const lines = new Map<string, { left: number; right: number; text: string }>();
    const blocks = new Map<Element | null, number>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      let block = node.parentElement;
      while (block?.parentElement && getComputedStyle(block).display === 'inline') {
        block = block.parentElement;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0) continue;
        if (!blocks.has(block)) blocks.set(block, blocks.size);
        const key = `${blocks.get(block)}:${Math.round(rect.top)}`;
        const line = lines.get(key) ?? { left: rect.left, right: rect.right, text: '' };
        line.left = Math.min(line.left, rect.left);
        line.right = Math.max(line.right, rect.right);
        if (!line.text) line.text = node.textContent.trim().slice(0, 30);
        lines.set(key, line);
      }
    }
    const all = [...lines.values()];
    const widest = all.reduce((a, b) => (b.right - b.left > a.right - a.left ? b : a));
    return {
      longest: widest.right - widest.left,
      sample: widest.text,
      leftGap: Math.min(...all.map((l) => l.left)) - frame.left,
      rightGap: frame.left + clientWidth - Math.max(...all.map((l) => l.right)),
    };
  });
}

/** A 500 at the catalogue for the first `refusals` requests, the real catalogue after. */
function failingCatalogue(refusals: number): Pick<LaunchOptions, 'envText' | 'routes'> {
  let asked = 0;
  return {
    envText: (baseUrl) => envFor(baseUrl).replace(/=.*/, `=${btoa(`${baseUrl}/flaky`)}`),
    routes: (server: FastifyInstance) =>
      server.post('/flaky', async (request, reply) => {
        if (asked++ < refusals) return reply.code(500).send();
        const real = await server.inject({
          method: 'POST',
          url: '/api/wallpapers',
          headers: {
            'content-type': 'application/json; charset=utf-8',
            host: request.headers.host ?? '',
          },
          payload: JSON.stringify(request.body),
        });
        return reply
          .code(real.statusCode)
          .type(String(real.headers['content-type'] ?? 'application/json'))
          .send(real.body);
      }),
  };
}

/** Resolves once the page is at the carousel's centre (the carousel need not be the window's). */
const pageCentred = (page: Page, index: number) =>
  page.waitForFunction((i) => {
    const carousel = document.querySelector('[data-testid="viewer-carousel"]');
    const box = document.querySelector(`[data-testid="viewer-page-${i}"]`)?.getBoundingClientRect();
    const frame = carousel?.getBoundingClientRect();
    return (
      box !== undefined &&
      frame !== undefined &&
      Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2)) < 1
    );
  }, index);

/** The smallest element holding both: for a dialog's title and button, its surface. */
async function commonBox(a: Locator, b: Locator): Promise<Box | null> {
  const other = await b.elementHandle();
  return a.evaluate((first, second) => {
    let holder: Element | null = first;
    while (holder && second && !holder.contains(second)) holder = holder.parentElement;
    const box = holder?.getBoundingClientRect();
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  }, other);
}

interface TextReport {
  /** Texts cut off by their own box or a holder: any of their width, or over half a line. */
  clipped: string[];
  /** Pairs of texts whose lines, where in view, are drawn over one another. */
  overlapping: string[];
  /** Texts whose first font family is not a Kanit face, with that family. */
  notKanit: string[];
}

/**
 * Every text drawn inside `scope` (the whole page when null): each visible element that holds
 * a text of its own, measured by its lines. A scroll view hides text that scrolls into sight,
 * so only holders between a text and its scroll view (or the window, out of any) can clip it.
 * Icon glyphs (private-use letters) are texts for clipping and overlap, not for the face.
 */
function textReport(page: Page, scope: string | null): Promise<TextReport> {
  // No named helpers inside: the test runner's transform would wrap them in a function that
  // does not exist in the page.
  return page.evaluate(async (scope) => {
    await document.fonts.ready;
    const root = scope ? document.querySelector(scope) : document.body;
    if (!root) throw new Error(`nothing at ${scope}`);
    const report = {
      clipped: [] as string[],
      overlapping: [] as string[],
      notKanit: [] as string[],
    };
    // Each text's lines, as Range.getClientRects gives them, cut to its own element's box and
    // to what its clipping holders leave in view: a wide title box with a short word in it
    // covers nothing beside the word.
    const lines: { block: Element; text: string; rect: DOMRect }[] = [];
    const blocks = new Set<Element>();
    for (const el of root.querySelectorAll('*')) {
      const nodes = [...el.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!nodes.length) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const text = nodes
        .map((n) => n.textContent ?? '')
        .join('')
        .trim()
        .slice(0, 30);
      let block: Element = el;
      while (block.parentElement && getComputedStyle(block).display === 'inline') {
        block = block.parentElement;
      }
      const family = getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim();
      const icon = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text);
      if (!icon && !family.startsWith('Kanit')) {
        report.notKanit.push(`"${text}" in ${family}`);
      }
      // A line's glyph box can stand a little over its line box (Kanit's is taller than the
      // line heights the theme gives, on a phone as much as at 2×); a text is clipped when
      // more than half a line is cut off, or any of its width.
      const style = getComputedStyle(block);
      const lineHeight = parseFloat(style.lineHeight) || 1.2 * parseFloat(style.fontSize || '16');
      const b = block as HTMLElement;
      if (
        !blocks.has(block) &&
        (b.scrollWidth > b.clientWidth + 1 || b.scrollHeight - b.clientHeight > lineHeight / 2)
      ) {
        report.clipped.push(
          `"${text}" ${b.scrollWidth}×${b.scrollHeight} in ${b.clientWidth}×${b.clientHeight}`,
        );
      }
      blocks.add(block);
      const own = block.getBoundingClientRect();
      let [left, top, right, bottom] = [
        Math.max(own.left, 0),
        Math.max(own.top, 0),
        Math.min(own.right, innerWidth),
        Math.min(own.bottom, innerHeight),
      ];
      // What hides the text's own lines: every holder with hidden overflow up to the first
      // scroll view (beyond it, a holder hides the scroll view, whose text scrolls into sight).
      let [hidLeft, hidTop, hidRight, hidBottom] = [-Infinity, -Infinity, Infinity, Infinity];
      let scrolled = false;
      for (let up = block.parentElement; up; up = up.parentElement) {
        const held = getComputedStyle(up);
        if (held.overflowX === 'visible' && held.overflowY === 'visible') continue;
        const c = up.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
        if (/(auto|scroll)/.test(held.overflowX + held.overflowY)) scrolled = true;
        if (!scrolled) {
          [hidLeft, hidTop, hidRight, hidBottom] = [
            Math.max(hidLeft, c.left),
            Math.max(hidTop, c.top),
            Math.min(hidRight, c.right),
            Math.min(hidBottom, c.bottom),
          ];
        }
      }
      // Out of every scroll view, the window itself is the last holder.
      if (!scrolled) {
        [hidLeft, hidTop, hidRight, hidBottom] = [
          Math.max(hidLeft, 0),
          Math.max(hidTop, 0),
          Math.min(hidRight, innerWidth),
          Math.min(hidBottom, innerHeight),
        ];
      }
      for (const node of nodes) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          const hiddenX = Math.max(0, hidLeft - r.left) + Math.max(0, r.right - hidRight);
          const hiddenY = Math.max(0, hidTop - r.top) + Math.max(0, r.bottom - hidBottom);
          if (hiddenX > 1 || hiddenY > lineHeight / 2) {
            report.clipped.push(
              `"${text}" cut by ${Math.round(hiddenX)}×${Math.round(hiddenY)} by its holders`,
            );
            break;
          }
        }
      }
      for (const node of nodes) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          const cut = [
            Math.max(r.left, left),
            Math.max(r.top, top),
            Math.min(r.right, right),
            Math.min(r.bottom, bottom),
          ];
          if (cut[2] - cut[0] > 0 && cut[3] - cut[1] > 0) {
            lines.push({
              block,
              text,
              rect: new DOMRect(cut[0], cut[1], cut[2] - cut[0], cut[3] - cut[1]),
            });
          }
        }
      }
    }
    const pairs = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.block === b.block || a.block.contains(b.block) || b.block.contains(a.block)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 1 && h > 1)
          pairs.add(`"${a.text}" and "${b.text}" by ${Math.round(w)}×${Math.round(h)}`);
      }
    }
    report.overlapping = [...pairs];
    return report;
  }, scope);
}

describe('on a 1440×900 screen', () => {
  let app: Launched;
  let page: Page;
  before(async () => {
    app = await launch({ viewport: WIDE, query: { adDelay: '50' } });
    page = app.page;
    await settled(app);
  });
  after(() => app?.close());

  // About 40 em of Thai text, a comfortable measure; the margin allows for where a line breaks.
  for (const [name, open, body] of [
    ['About tab', async () => page.getByTestId('tab-about').click(), 'reading-about'],
    ['Worship tab', async () => page.getByTestId('tab-worship').click(), 'reading-worship'],
  ] as const) {
    test(`the ${name}'s lines are at most about 40 em long, in a centred column`, async () => {
      await open();
      const root = page.getByTestId(body);
      await root.waitFor();
      const lines = await lineLayout(root);
      await screenshot(page, `wide-${body}`);
      const em = 16 * (await zoomOf(page));
      assert.ok(
        lines.longest <= 40 * em * 1.1,
        `longest line ${Math.round(lines.longest)} px (${(lines.longest / em).toFixed(1)} em): "${lines.sample}"`,
      );
      assert.ok(
        Math.abs(lines.leftGap - lines.rightGap) <= 0.1 * 40 * em,
        `column off centre: ${Math.round(lines.leftGap)} px left, ${Math.round(lines.rightGap)} px right`,
      );
    });
  }

  test("the grid's tiles are square and never draw a thumbnail larger than it is", async () => {
    await page.getByTestId('tab-wallpapers').click();
    const images = page.locator('[data-testid^="wallpaper-image-"]');
    await images.nth(3).waitFor();
    await page.waitForLoadState('networkidle');
    const shown = await images.evaluateAll((els) =>
      els
        .map((el) => {
          const box = el.getBoundingClientRect();
          const img = [...el.querySelectorAll('img')].pop();
          return {
            id: el.getAttribute('data-testid'),
            width: box.width,
            height: box.height,
            src: img?.src ?? '',
          };
        })
        .filter((t) => t.src.includes('/thumbnails/')),
    );
    assert.ok(shown.length >= 3, `tiles with thumbnails: ${shown.length}`);
    // Drawn for the eye once the thumbnails are in and their fade-in is over.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="wallpaper-image-"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    await atRest(images.first());
    await screenshot(page, 'wide-grid');
    const cells = await page.locator('[data-testid^="wallpaper-cell-"]').evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        return { width: box.width, height: box.height };
      }),
    );
    assert.deepEqual(
      cells.filter((c) => Math.abs(c.width - c.height) > SLACK / 2),
      [],
      'cells not square',
    );
    const sizes = new Map<string, { width: number; height: number }>();
    for (const tile of shown) {
      if (!sizes.has(tile.src)) {
        const reply = await fetch(tile.src);
        const meta = await sharp(Buffer.from(await reply.arrayBuffer())).metadata();
        sizes.set(tile.src, { width: meta.width ?? 0, height: meta.height ?? 0 });
      }
    }
    const upscaled = shown.filter((tile) => {
      const thumb = sizes.get(tile.src)!;
      return tile.width > thumb.width + SLACK || tile.height > thumb.height + SLACK;
    });
    assert.deepEqual(
      upscaled.map(
        (t) =>
          `${t.id} ${Math.round(t.width)}×${Math.round(t.height)} of ${JSON.stringify(sizes.get(t.src))}`,
      ),
      [],
    );
  });

  test('the viewer pages by its previous and next buttons and by a mouse drag', async () => {
    await page.getByTestId('wallpaper-tile-1').click();
    const viewer = page.getByTestId('full-image-screen');
    await viewer.waitFor();
    const centred = (index: number) => pageCentred(page, index);
    await centred(1);
    await screenshot(page, 'wide-viewer');
    const next = viewer.getByRole('button', { name: strings.viewer.next, exact: true });
    const previous = viewer.getByRole('button', { name: strings.viewer.previous, exact: true });
    await next.click();
    await centred(2);
    await previous.click();
    await centred(1);

    // A drag of a third of the carousel to the left brings the next page.
    const carousel = await boxOf(page.getByTestId('viewer-carousel'));
    const y = carousel.y + carousel.height / 2;
    const from = carousel.x + carousel.width * 0.66;
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(from - (step * carousel.width) / 30, y);
    }
    await page.mouse.up();
    await centred(2);
  });

  test('a snack bar keeps within its maximum width', async () => {
    await page.getByTestId('action-home').click();
    const snack = page.getByTestId('snackbar');
    await page.getByText(strings.viewer.snacks.wallpaperSet).waitFor();
    await atRest(snack);
    const box = await boxOf(snack);
    await screenshot(page, 'wide-viewer-snack');
    // At most Material 3's 600 (the snack host's own figure), and no narrower than it is on the
    // narrowest phone (360 less the 8 at each side).
    assert.ok(box.width <= 600 + SLACK && box.width >= 344, `snack ${Math.round(box.width)} wide`);
    const save = await boxOf(page.getByTestId('action-save'));
    const share = await boxOf(page.getByTestId('action-share'));
    assert.deepEqual([overlap(box, save), overlap(box, share)], [0, 0]);
  });
});

describe('alert dialogs on a 1440×900 screen', () => {
  const cases: [string, () => Promise<Launched & { done?: () => Promise<void> }>, string][] = [
    [
      'the no-connection dialog',
      async () => {
        const refusing = await refusingPorts(6);
        const app = await launch({
          viewport: WIDE,
          query: { probes: refusing.ports.map((p) => `127.0.0.1:${p}`).join(',') },
        });
        return { ...app, done: () => refusing.close() };
      },
      NO_CONNECTION.title,
    ],
    [
      'the server-error dialog',
      () => launch({ viewport: WIDE, ...failingCatalogue(1) }),
      SERVER_ERROR.title,
    ],
  ];
  for (const [name, start, title] of cases) {
    test(`${name} is between 280 and 560 wide`, async () => {
      const app = await start();
      try {
        await app.page.getByTestId('tab-wallpapers').click();
        const heading = app.page.getByText(title, { exact: true });
        await heading.waitFor({ timeout: 12_000 });
        await atRest(heading);
        const box = await commonBox(
          heading,
          app.page.getByText(strings.alertDialog.button, { exact: true }),
        );
        assert.ok(box, 'dialog drawn');
        await screenshot(app.page, `wide-${name.replace(/^the /, '').replace(/ /g, '-')}`);
        assert.ok(box.width >= 280 && box.width <= 560, `dialog ${Math.round(box.width)} wide`);
      } finally {
        await app.close();
        await app.done?.();
      }
    });
  }
});

/** A page of the app by name, the part of it to look at (all when null), and how to get there. */
type Step = [string, string | null, () => Promise<void>];

// The first three pages every walk takes from a fresh start: the two reading tabs, then the menu.
const firstSteps = (page: () => Page): Step[] => [
  ['About tab', null, async () => void (await page().getByText(strings.about.heading).waitFor())],
  [
    'Worship tab',
    null,
    async () => {
      await page().getByTestId('tab-worship').click();
      await page().getByText(strings.worship.heading).waitFor();
    },
  ],
  [
    'menu',
    '[data-testid="menu-surface"]',
    async () => {
      await page().getByLabel(strings.home.menuButton, { exact: true }).click();
      await atRest(page().getByTestId('menu-surface'));
    },
  ],
];

async function openViewer(page: Page, tile: number): Promise<Locator> {
  await page.getByTestId('tab-wallpapers').click();
  await page.getByTestId(`wallpaper-tile-${tile}`).click();
  const viewer = page.getByTestId('full-image-screen');
  await viewer.waitFor();
  return viewer;
}

describe('a phone held sideways, 915×412', () => {
  test("the viewer's image stays large, and neither the action panel nor a snack covers what it should not", async () => {
    const app = await launch({ viewport: { width: 915, height: 412 } });
    try {
      const { page } = app;
      await settled(app);
      await openViewer(page, 0);
      await pageCentred(page, 0);
      await atRest(page.getByTestId('viewer-actions'));
      await page.waitForLoadState('networkidle');
      await atRest(page.getByTestId('viewer-image-0'));
      const image = await boxOf(page.getByTestId('viewer-image-0'));
      const panel = await boxOf(page.getByTestId('viewer-actions'));
      await screenshot(page, 'landscape-viewer');
      assert.ok(
        image.height >= 412 / 2,
        `image ${Math.round(image.width)}×${Math.round(image.height)}`,
      );
      assert.equal(
        overlap(image, panel),
        0,
        `image ${JSON.stringify(image)}, panel ${JSON.stringify(panel)}`,
      );

      // With the panel at the side, a snack keeps clear of it there too.
      await page.getByTestId('action-home').click();
      const snack = page.getByTestId('snackbar').first();
      await page.getByText(strings.viewer.snacks.wallpaperSet).first().waitFor();
      await atRest(snack);
      const box = await boxOf(snack);
      const save = await boxOf(page.getByTestId('action-save'));
      const share = await boxOf(page.getByTestId('action-share'));
      assert.deepEqual([overlap(box, save), overlap(box, share)], [0, 0]);
    } finally {
      await app.close();
    }
  });
});

describe('on a phone, 412×915', () => {
  let app: Launched;
  let page: Page;
  before(async () => {
    app = await launch({ viewport: PHONE, ...failingCatalogue(1) });
    page = app.page;
    await settled(app);
  });
  after(() => app?.close());

  // Every page in turn, each test where the last one left the app.
  const pages: Step[] = [
    ...firstSteps(() => page),
    [
      'privacy page',
      null,
      async () => {
        await page.getByRole('menuitem', { name: strings.home.menu.privacyPolicy }).click();
        await page.getByTestId('menu-surface').waitFor({ state: 'detached' });
        await page.getByText(strings.privacyPolicy.opening).waitFor();
      },
    ],
    [
      'server-error dialog',
      null,
      async () => {
        await page.goBack();
        await page.getByTestId('tab-wallpapers').click();
        await atRest(page.getByText(SERVER_ERROR.title, { exact: true }));
      },
    ],
    [
      'viewer with a snack bar',
      null,
      async () => {
        await page.keyboard.press('Escape');
        await page.getByText(SERVER_ERROR.title, { exact: true }).waitFor({ state: 'detached' });
        await page.getByTestId('tab-about').click();
        await openViewer(page, 0);
        await page.getByTestId('action-home').click();
        await atRest(page.getByTestId('snackbar'));
      },
    ],
  ];
  for (const [where, scope, reach] of pages) {
    test(`every text on the ${where} is drawn in a Kanit face`, async () => {
      await reach();
      const report = await textReport(page, scope);
      assert.deepEqual(report.notKanit, []);
    });
  }

  test("the viewer's close icon stays the same, at rest, through a swipe", async () => {
    const close = page.getByRole('button', { name: strings.viewer.close, exact: true });
    await atRest(close);
    // Every frame of the swipe, whether anything in the close button was replaced or was not
    // at rest: a cross-fade re-creates the icon and runs its opacity and rotation in script.
    // No named helpers inside (the test runner's transform would wrap them in a function the
    // page lacks): the frame callback is a property, which takes no name.
    await close.evaluate((button) => {
      const watch = {
        seen: [] as string[],
        watching: true,
        frame: undefined as undefined | (() => void),
      };
      new MutationObserver((records) => {
        if (records.some((r) => r.type === 'childList')) watch.seen.push('re-created');
      }).observe(button, { subtree: true, childList: true });
      watch.frame = () => {
        for (const el of [button, ...button.querySelectorAll('*')]) {
          const style = getComputedStyle(el);
          const still =
            style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
          if (style.opacity !== '1' || !still) {
            watch.seen.push(`moving: opacity ${style.opacity}, ${style.transform}`);
          }
        }
        if (watch.watching && watch.frame) requestAnimationFrame(watch.frame);
      };
      requestAnimationFrame(watch.frame);
      (window as unknown as { closeIconWatch: typeof watch }).closeIconWatch = watch;
    });
    const swiped = page
      .getByTestId('viewer-carousel')
      .evaluate(
        (el) =>
          new Promise<void>((resolve) =>
            el.addEventListener('scrollend', () => resolve(), { once: true }),
          ),
      );
    await page.mouse.move(200, 300);
    await page.mouse.wheel(412, 0);
    await swiped;
    const seen = await page.evaluate(() => {
      const { closeIconWatch } = window as unknown as {
        closeIconWatch: { seen: string[]; watching: boolean };
      };
      closeIconWatch.watching = false;
      return [...new Set(closeIconWatch.seen)];
    });
    assert.deepEqual(seen, []);
  });

  test('a snack bar in the viewer leaves the Save and Share buttons uncovered', async () => {
    await page.getByTestId('action-home').click();
    const snack = page.getByTestId('snackbar');
    await page.getByText(strings.viewer.snacks.wallpaperSet).first().waitFor();
    await atRest(snack.first());
    const box = await boxOf(snack.first());
    const save = await boxOf(page.getByTestId('action-save'));
    const share = await boxOf(page.getByTestId('action-share'));
    assert.deepEqual([overlap(box, save), overlap(box, share)], [0, 0]);
  });

  test("the permission snack bar's action is drawn in a Kanit face too", async () => {
    // The permission stand-in reads the page's query at each request: refused from here on,
    // on Android 12 (from 13 on saving asks for nothing).
    await page.evaluate(() => {
      const url = new URL(location.href);
      url.searchParams.set('permission', 'denied');
      url.searchParams.set('release', '12');
      history.replaceState(history.state, '', url);
    });
    await page.getByTestId('action-save').click();
    const snack = page
      .getByTestId('snackbar')
      .filter({ hasText: strings.viewer.snacks.permissionMissing });
    await atRest(snack.first());
    assert.ok(
      (await snack.first().getByRole('button').count()) > 0,
      'the snack bar has its action',
    );
    const report = await textReport(page, null);
    assert.deepEqual(report.notKanit, []);
  });

  // The stand-ins for a phone's screens and an ad network draw in the app's face as well.
  test('every text on the device preview and the house interstitial is drawn in a Kanit face', async () => {
    await page.getByTestId('device-preview-button').click();
    await atRest(page.getByTestId('device-preview'));
    const preview = await textReport(page, '[data-testid="device-preview"]');
    await page.getByTestId('device-preview-close').click();
    await page.getByTestId('device-preview').waitFor({ state: 'detached' });
    await page.getByLabel(strings.viewer.close, { exact: true }).click();
    await atRest(page.getByTestId('interstitial-ad'));
    const ad = await textReport(page, '[data-testid="interstitial-ad"]');
    assert.deepEqual({ preview: preview.notKanit, ad: ad.notKanit }, { preview: [], ad: [] });
  });
});

// The reader's enlarged text, 1.3 and 2 times the browser's 16 px, on a phone's portrait.
for (const rootFontSize of [20.8, 32]) {
  describe(`with the root font size at ${rootFontSize} px, 412×915`, () => {
    let app: Launched;
    let page: Page;
    before(async () => {
      app = await launch({ viewport: PHONE, rootFontSize, ...failingCatalogue(1) });
      page = app.page;
      await settled(app);
    });
    after(() => app?.close());

    const pages: Step[] = [
      ...firstSteps(() => page),
      [
        'server-error dialog',
        null,
        async () => {
          await page.keyboard.press('Escape');
          await page.getByTestId('menu-surface').waitFor({ state: 'detached' });
          await page.getByTestId('tab-wallpapers').click();
          await atRest(page.getByText(SERVER_ERROR.title, { exact: true }));
        },
      ],
      [
        'Wallpapers tab',
        null,
        async () => {
          await page.keyboard.press('Escape');
          await page.getByText(SERVER_ERROR.title, { exact: true }).waitFor({ state: 'detached' });
          // A new Wallpapers tab asks again, and is answered this time.
          await page.getByTestId('tab-about').click();
          await page.getByTestId('tab-wallpapers').click();
          await page.getByTestId('wallpaper-tile-0').waitFor();
        },
      ],
      [
        'viewer',
        null,
        async () => {
          await page.getByTestId('wallpaper-tile-0').click();
          await page.getByTestId('full-image-screen').waitFor();
          await atRest(page.getByTestId('viewer-actions'));
        },
      ],
    ];
    for (const [where, scope, reach] of pages) {
      test(`no text on the ${where} is clipped or drawn over another`, async () => {
        await reach();
        const report = await textReport(page, scope);
        await screenshot(page, `zoom-${rootFontSize}-${where.replace(/ /g, '-')}`);
        assert.deepEqual(
          { clipped: report.clipped, overlapping: report.overlapping },
          { clipped: [], overlapping: [] },
        );
      });
    }
  });
}
