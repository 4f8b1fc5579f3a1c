import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { domRootPerTest } from '@/testing/dom-root';
import { appTheme } from '@/theme/app-theme';

import { WallpaperTile } from './tile';

// react-dom's own act, as in a browser: these need the real DOM's focus and keyboard events.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const dom = domRootPerTest();

function renderTile(
  onTap = jest.fn(),
  focus: { takeFocus?: boolean; onFocusTaken?(): void; tabStop?: boolean } = { tabStop: true },
) {
  act(() =>
    dom.render(
      <PaperProvider theme={appTheme}>
        <WallpaperTile
          entry={{ thumbnail: 'http://img/a.jpg' }}
          index={4}
          count={24}
          size={100}
          onTap={onTap}
          {...focus}
        />
      </PaperProvider>,
    ),
  );
  return onTap;
}

const tile = () => dom.host.querySelector<HTMLElement>('[data-testid="wallpaper-tile-4"]')!;
const layer = () => {
  const found = dom.host.querySelector<HTMLElement>('[data-testid^="tile-"]');
  return found && { state: found.dataset.testid, opacity: getComputedStyle(found).opacity };
};

const keyEvent = (type: string, key: string) =>
  new KeyboardEvent(type, { key, bubbles: true, cancelable: true });

// A key as the browser handles it on a <button>: jsdom sends the events, the browser's own
// activation is played here: Enter clicks on key down, Space on key up, unless the page
// cancelled the key.
function keyDown(el: HTMLElement, key: string) {
  const go = el.dispatchEvent(keyEvent('keydown', key));
  if (go && key === 'Enter' && el instanceof HTMLButtonElement) el.click();
}
function keyUp(el: HTMLElement, key: string) {
  const go = el.dispatchEvent(keyEvent('keyup', key));
  if (go && key === ' ' && el instanceof HTMLButtonElement) el.click();
}

test('the tile is a button in a grid cell, named by its place, its image hidden', () => {
  renderTile();
  expect(tile().tagName).toBe('BUTTON');
  expect(tile().parentElement?.closest('[role]')?.getAttribute('role')).toBe('gridcell');
  expect(tile().getAttribute('aria-label')).toBe('ภาพพื้นหลังที่ 5 จาก 24');
  const image = dom.host.querySelector('[data-testid="wallpaper-image-4"]')!;
  expect(image.getAttribute('aria-hidden')).toBe('true');
  expect(tile().contains(image)).toBe(true);
});

// The grid is one stop in the Tab order: its last focused tile. The others take focus from the
// arrow keys (grid.web.test).
test.each([
  [true, 0],
  [false, -1],
])('a tile that is the grid’s Tab stop (%p) has the tab index %i', (tabStop, tabIndex) => {
  renderTile(jest.fn(), { tabStop });
  expect(tile().tabIndex).toBe(tabIndex);
});

test.each([
  ['Enter', 'Enter'],
  ['Space', ' '],
])('%s on the focused tile opens it, once', (_, key) => {
  const onTap = renderTile();
  act(() => tile().focus());
  act(() => keyDown(tile(), key));
  act(() => keyUp(tile(), key));
  expect(onTap.mock.calls).toEqual([[4]]);
});

// The browser has no ripple: a layer darkens the image while it is pressed, less while hovered.
test('a held key shows the tile pressed until it is let go', () => {
  renderTile();
  expect(layer()).toBeNull();
  act(() => keyDown(tile(), ' '));
  expect(layer()).toEqual({ state: 'tile-pressed', opacity: '0.12' });
  act(() => keyUp(tile(), ' '));
  expect(layer()).toBeNull();
});

test('a mouse over the tile shows it hovered, and only while over it', () => {
  renderTile();
  act(() => {
    tile().dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    tile().dispatchEvent(new MouseEvent('mouseenter'));
  });
  expect(layer()).toEqual({ state: 'tile-hovered', opacity: '0.08' });
  act(() => {
    tile().dispatchEvent(new MouseEvent('mouseleave'));
  });
  expect(layer()).toBeNull();
});

// An outline drawn outside a box whose clip hides its overflow would be cut off: nothing
// around the tile may clip, and the image rounds its own corners.
test('nothing around the tile clips its focus ring', () => {
  renderTile();
  const clipping = [];
  for (let el = tile().parentElement; el && el !== dom.host; el = el.parentElement) {
    const style = getComputedStyle(el);
    if ([style.overflow, style.overflowX, style.overflowY].some((v) => v && v !== 'visible')) {
      clipping.push(el.dataset.testid);
    }
  }
  expect(clipping).toEqual([]);
  const image = dom.host.querySelector<HTMLElement>('[data-testid="wallpaper-image-4"]')!;
  expect(getComputedStyle(image)).toMatchObject({
    overflowX: 'hidden',
    borderTopLeftRadius: '4px',
  });
});

// The grid may ask before the tile is drawn: a list builds rows only near the view, and one
// scrolled back to its place draws the tile a moment later.
test('a tile asked to take the focus takes it as it is drawn, and says so', () => {
  const onFocusTaken = jest.fn();
  renderTile(jest.fn(), { takeFocus: true, onFocusTaken });
  expect(document.activeElement).toBe(tile());
  expect(onFocusTaken).toHaveBeenCalledTimes(1);
});
