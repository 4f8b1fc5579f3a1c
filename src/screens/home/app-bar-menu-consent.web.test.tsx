/*
 * Renders the home menu in a DOM beside the host of the ads' overlays, and checks that the privacy
 * options item follows the consent state. Each test launches with a query, opens the menu by
 * clicking its button and reads the items' texts; the second goes on to open and close the form.
 * Fake timers carry the menu through its entrance.
 */
import { act } from 'react';

import { ads } from '@/ads';
import { strings } from '@/strings';
import { domRootPerTest } from '@/testing/dom-root';
import { TestProviders } from '@/testing/providers';
import { ModalBackground } from '@/ui/modal';

import { AppBarMenu } from './app-bar-menu';

// The menu's privacy options item over the browser's own consent step (the house ads'), which
// ?adConsent= steers.
jest.mock('@/ui/icons/app-icon', () => ({ AppIcon: () => null }));
// The menu is rendered outside any navigator, so the navigation hook is replaced by one whose
// calls do nothing.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn(), addListener: () => () => undefined }),
}));

const dom = domRootPerTest();
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const itemTexts = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="menuitem"]')).map((i) => i.textContent);

function openMenu() {
  act(() => byTestId('home-menu-button')?.click());
  // Paper's menu mounts its portal, then measures and fades in over 250 ms.
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * The order matters: the query has to be in place before consent is gathered, and consent settled
 * before the first render, so the menu starts with the right items.
 */
async function launch(search: string) {
  window.history.replaceState(null, '', `/${search}`);
  await act(() => ads.gatherConsent());
  act(() =>
    dom.render(
      <TestProviders>
        <ModalBackground under="app">
          <AppBarMenu />
        </ModalBackground>
        <ads.OverlayHost />
      </TestProviders>,
    ),
  );
  act(() => jest.advanceTimersByTime(1000));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  window.history.replaceState(null, '', '/');
});

test('where privacy options are not required the menu has no such item', async () => {
  await launch('');
  openMenu();
  // The labels are compared in order, so the strings' keys must stand in the order the menu lists
  // them.
  expect(itemTexts()).toEqual(Object.values(strings.home.menu));
});

test('where they are required the item comes last and opens the form, focus inside it', async () => {
  await launch('?adConsent=required');
  openMenu();
  expect(itemTexts()).toEqual([
    ...Object.values(strings.home.menu),
    strings.adsConsent.privacyOptions,
  ]);
  // The check above has just shown the privacy options item to be last.
  const item = Array.from(document.querySelectorAll<HTMLElement>('[role="menuitem"]')).at(-1);
  act(() => item?.click());
  act(() => jest.advanceTimersByTime(1000));
  const form = byTestId('privacy-options-form');
  expect(form?.getAttribute('role')).toBe('dialog');
  expect(form?.contains(document.activeElement)).toBe(true);
  // Clicking whatever holds the focus must close the form, so focus has to land on a control that
  // dismisses it, not merely somewhere inside.
  act(() => (document.activeElement as HTMLElement).click());
  expect(byTestId('privacy-options-form')).toBeNull();
});
