import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, focused, launch, screenshot, type Launched } from './harness';
import { strings } from './strings';

after(closeBrowser);

// The home page has settled once its banner is in (the tab area has its final height) and
// fonts and images have arrived. A tap on the menu button in the first moments after start
// can also go unanswered in the browser build, so the tests open the menu only after this.
async function settled(app: Launched): Promise<void> {
  await app.waitForLog(/^HouseBannerAd#\d+ loaded: /);
  await app.page.waitForLoadState('networkidle');
}

async function openTab(page: Page, key: 'about' | 'worship'): Promise<void> {
  await page.getByTestId(`tab-${key}`).click();
}

async function openPolicy(page: Page): Promise<void> {
  await page.getByLabel(strings.home.menuButton).click();
  await page.getByRole('menuitem', { name: strings.privacyPolicy.title }).click();
  // The menu fades out over the new page; wait until it is gone.
  await page.getByTestId('menu-surface').waitFor({ state: 'detached' });
}

// The face the browser really drew the text in: the element's font family must be one of the
// app's Kanit files, and that file must have been loaded into the document.
async function kanitIn(locator: Locator): Promise<string> {
  // No named helpers inside: the test runner's transform would wrap them in a function that
  // does not exist in the page.
  return locator.evaluate(async (element) => {
    await document.fonts.ready;
    const family = getComputedStyle(element).fontFamily.split(',')[0].replace(/["']/g, '').trim();
    const loaded = [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '').trim() === family && face.status === 'loaded',
    );
    return loaded ? family : `${family} (not loaded)`;
  });
}

// Where the element lies inside the scrolling box that holds it, once that box has been
// scrolled as far down as it goes.
async function scrolledToEnd(locator: Locator) {
  return locator.evaluate((element) => {
    let box = element.parentElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) throw new Error('no scrolling box');
    box.scrollTop = box.scrollHeight;
    const outer = box.getBoundingClientRect();
    const inner = element.getBoundingClientRect();
    return {
      scrolled: box.scrollTop > 0,
      atEnd: Math.abs(box.scrollTop + box.clientHeight - box.scrollHeight) <= 1,
      topInside: inner.top >= outer.top,
      gapBelow: Math.round(outer.bottom - inner.bottom),
    };
  });
}

const TAB_TITLES = [
  strings.home.tabs.about,
  strings.home.tabs.worship,
  strings.home.tabs.wallpapers,
];

// The tabs as a screen reader lists them: name and selected state, and which is in the Tab order.
async function tabStates(page: Page) {
  return page
    .getByRole('tablist', { name: strings.home.tabList })
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => ({
        name: tab.getAttribute('aria-label'),
        selected: tab.getAttribute('aria-selected') === 'true',
        tabIndex: tab.getAttribute('tabindex'),
      })),
    );
}

const tabLines = (app: Launched) => app.logs.filter((l) => l.startsWith('changeTabMethod'));

describe('reading pages in the browser', () => {
  test('the About tab shows the header and its Thai text in Kanit', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await settled(app);
      await openTab(page, 'about');
      const heading = page.getByText(strings.about.heading, { exact: true });
      await heading.waitFor();
      assert.equal(await kanitIn(heading), 'Kanit_600SemiBold');
      const body = page.getByText(strings.about.opening);
      assert.equal(await kanitIn(body), 'Kanit_400Regular');

      // The header starts 16 below the tab area's top and is shrunk to the 368-wide column
      // (400 less 16 on each side), keeping its 1200:500 shape.
      const area = await page.getByTestId('reading-about').boundingBox();
      const header = await page.getByTestId('reading-image').boundingBox();
      assert.ok(area && header, 'tab area and header drawn');
      assert.deepEqual([header.x, header.y - area.y, header.width].map(Math.round), [16, 16, 368]);
      assert.ok(Math.abs(header.height - (368 * 500) / 1200) <= 1, `header ${header.height} high`);
      assert.ok(app.logs.includes('build Tab1'));
      await screenshot(page, 'about');

      const last = page.getByText(strings.about.last);
      assert.deepEqual(await scrolledToEnd(last), {
        scrolled: true,
        atEnd: true,
        topInside: true,
        gapBelow: 16,
      });
      await screenshot(page, 'about-end');
    } finally {
      await app.close();
    }
  });

  test('the Worship tab shows its chants in Kanit and scrolls to the closing paragraph', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await settled(app);
      await openTab(page, 'worship');
      const heading = page.getByText(strings.worship.heading, {
        exact: true,
      });
      await heading.waitFor();
      assert.equal(await kanitIn(heading), 'Kanit_600SemiBold');
      const namo = page.getByText(strings.worship.namo, { exact: true });
      assert.equal(await namo.count(), 6);
      assert.equal(await kanitIn(namo.first()), 'Kanit_400Regular');
      const vow = page.getByText(strings.worship.firstVow, { exact: true });
      assert.equal(await kanitIn(vow), 'Kanit_600SemiBold');
      await screenshot(page, 'worship');

      const closing = page.getByText(strings.worship.closing);
      assert.deepEqual(await scrolledToEnd(closing), {
        scrolled: true,
        atEnd: true,
        topInside: true,
        gapBelow: 16,
      });
      await screenshot(page, 'worship-end');
    } finally {
      await app.close();
    }
  });

  test('the menu opens the privacy policy, which scrolls to its end', async () => {
    const app = await launch();
    try {
      const { page } = app;
      await settled(app);
      await openPolicy(page);

      const policy = page.getByText(strings.privacyPolicy.opening);
      await policy.waitFor();
      assert.equal(await kanitIn(policy), 'Kanit_400Regular');
      assert.equal(
        await kanitIn(page.getByText(strings.privacyPolicy.title, { exact: true })),
        'Kanit_400Regular',
      );
      await screenshot(page, 'privacy');

      // The policy is longer than the page; scrolling the body brings its last line, the web
      // copy's address, into view above the padding of 16.
      const end = await scrolledToEnd(page.getByText(strings.privacyPolicy.last));
      assert.equal(end.scrolled, true);
      assert.equal(end.atEnd, true);
      assert.equal(end.gapBelow, 16);
      await screenshot(page, 'privacy-end');
    } finally {
      await app.close();
    }
  });

  // Each way back closes the policy page and nothing more. Had it gone on to the home page,
  // the exit prompt would be up, and the next Back would close the app instead of prompting.
  const waysBack: [string, (page: Page) => Promise<unknown>][] = [
    ['the browser Back', (page) => page.goBack()],
    [
      'the app bar arrow',
      (page) => page.getByLabel(strings.privacyPolicy.back, { exact: true }).click(),
    ],
    [
      'an Escape key held down',
      async (page) => {
        await page.keyboard.down('Escape');
        await page.keyboard.down('Escape');
        await page.keyboard.up('Escape');
      },
    ],
  ];
  for (const [way, back] of waysBack) {
    test(`${way} closes the privacy policy only: the next Back prompts`, async () => {
      const app = await launch();
      try {
        const { page } = app;
        await settled(app);
        await openPolicy(page);
        await page.getByText(strings.privacyPolicy.opening).waitFor();
        await back(page);
        await page
          .getByText(strings.privacyPolicy.title, { exact: true })
          .waitFor({ state: 'detached' });
        await page.getByTestId('tab-about').waitFor();

        await page.goBack();
        await page.getByText(strings.home.exitPrompt).waitFor();
        assert.equal(await page.getByText(strings.home.exitPrompt).count(), 1);
        assert.ok(!app.logs.includes('App closed'), app.logs.join('\n'));
        assert.match(page.url(), /^http:\/\/127\.0\.0\.1:\d+\//);
      } finally {
        await app.close();
      }
    });
  }

  test('the bottom bar is a tab list: clean names, the selected state, and keys to move and select', async () => {
    const app = await launch({ viewport: { width: 412, height: 915 } });
    try {
      const { page } = app;
      await settled(app);
      const states = (selected: number) =>
        TAB_TITLES.map((name, i) => ({
          name,
          selected: i === selected,
          tabIndex: i === selected ? '0' : '-1',
        }));
      assert.deepEqual(await tabStates(page), states(0));
      // Each name is the label alone: no icon glyph, not the label twice.
      for (const name of TAB_TITLES) {
        assert.equal(await page.getByRole('tab', { name, exact: true }).count(), 1);
      }
      assert.equal(
        await kanitIn(page.getByTestId('tab-about').getByText(strings.home.tabs.about).first()),
        'Kanit_500Medium',
      );
      const panel = page.getByRole('tabpanel', { name: strings.home.tabs.about });
      assert.equal(await panel.getByTestId('reading-about').count(), 1);

      // The arrows, Home and End move focus round the list without selecting.
      await page.getByRole('tab', { name: strings.home.tabs.about }).focus();
      const moves: [string, string][] = [
        ['ArrowRight', strings.home.tabs.worship],
        ['ArrowRight', strings.home.tabs.wallpapers],
        ['ArrowRight', strings.home.tabs.about],
        ['ArrowLeft', strings.home.tabs.wallpapers],
        ['Home', strings.home.tabs.about],
        ['End', strings.home.tabs.wallpapers],
        ['ArrowLeft', strings.home.tabs.worship],
      ];
      for (const [key, name] of moves) {
        await page.keyboard.press(key);
        assert.equal((await focused(page))?.name, name, `after ${key}`);
      }
      assert.deepEqual(tabLines(app), []);
      assert.deepEqual(await tabStates(page), states(0));

      // Space selects the focused tab, through the home page's handler and its two lines.
      await page.keyboard.press(' ');
      await page.getByRole('tabpanel', { name: strings.home.tabs.worship }).waitFor();
      assert.deepEqual(await tabStates(page), states(1));
      assert.deepEqual(tabLines(app), [
        'changeTabMethod is called',
        'changeTabMethod is called : selectedIndexN : 1',
      ]);
      assert.equal((await focused(page))?.name, strings.home.tabs.worship);

      // So does Enter; Tab then leaves the list from the selected tab.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await page.getByRole('tabpanel', { name: strings.home.tabs.about }).waitFor();
      assert.deepEqual(await tabStates(page), states(0));
      assert.equal(tabLines(app).length, 4);
      await page.keyboard.press('Shift+Tab');
      assert.notEqual((await focused(page))?.role, 'tab');
    } finally {
      await app.close();
    }
  });

  test('headings a screen reader can move by, and the header image named', async () => {
    const app = await launch({ viewport: { width: 412, height: 915 } });
    try {
      const { page } = app;
      await settled(app);
      const headings = (level: number) =>
        page.getByRole('heading', { level }).evaluateAll((all) => all.map((h) => h.textContent));
      assert.deepEqual(await headings(1), [strings.home.title]);
      assert.equal((await headings(2))[0], strings.about.heading);
      assert.deepEqual(await headings(3), []);
      // react-native-web puts a hidden <img> with the same alt inside; an image's content is
      // presentational, so a screen reader meets the outer one only.
      const header = page.getByRole('img', { name: strings.about.headerImage, exact: true });
      assert.equal(await header.first().getAttribute('data-testid'), 'reading-image');

      await page.getByTestId('tab-worship').click();
      await page.getByText(strings.worship.heading, { exact: true }).waitFor();
      assert.equal((await headings(2))[0], strings.worship.heading);
      assert.equal((await headings(3))[0], strings.worship.firstVow);

      await openPolicy(page);
      await page.getByRole('heading', { name: strings.privacyPolicy.title, exact: true }).waitFor();
      // The page's title, then the policy's own title, its sections and their sub-sections.
      assert.deepEqual(await headings(1), [strings.privacyPolicy.title]);
      assert.match(String((await headings(2))[0]), strings.privacyPolicy.opening);
      assert.deepEqual(
        (await headings(3)).map((text) => String(text).split(' ')[0]),
        ['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.', '9.', '10.'],
      );
      assert.equal((await headings(4)).length, 6);
      // The back arrow's glyph is no unnamed image inside its named button.
      const back = page.getByRole('button', { name: strings.privacyPolicy.back, exact: true });
      assert.equal(await back.count(), 1);
      assert.equal(await back.getByRole('img').count(), 0);
    } finally {
      await app.close();
    }
  });

  // The tab pages' measure is checked with the other wide-window measures; the policy's here.
  test('on a wide window the policy keeps a 40 em column in the middle, scrolled from anywhere', async () => {
    const app = await launch({ viewport: { width: 1440, height: 900 } });
    try {
      const { page } = app;
      await settled(app);
      await openPolicy(page);
      const policy = page.getByText(strings.privacyPolicy.opening);
      await policy.waitFor();
      const body = await page.getByTestId('policy-body').boundingBox();
      const text = await policy.boundingBox();
      assert.ok(body && text, 'body and text drawn');
      assert.equal(Math.round(body.width), 1440);
      assert.equal(Math.round(text.width), 640);
      assert.equal(Math.round(text.x), (1440 - 640) / 2);
      await screenshot(page, 'privacy-wide');

      // The wheel over the margin beside the column scrolls the body.
      const scrolled = () =>
        page.getByTestId('policy-body').evaluate((element) => element.scrollTop);
      await page.mouse.move(100, 500);
      await page.mouse.wheel(0, 400);
      await page.waitForFunction(
        (element) => (element?.scrollTop ?? 0) > 0,
        await page.getByTestId('policy-body').elementHandle(),
      );
      assert.ok((await scrolled()) > 0);
    } finally {
      await app.close();
    }
  });
});
