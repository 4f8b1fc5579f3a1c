import { act } from 'react';
import { Pressable, Text, View } from 'react-native';

import { strings } from '@/strings';
import { domRootPerTest } from '@/testing/dom-root';
import { TestProviders } from '@/testing/providers';
import { ModalBackground } from '@/ui/modal';

import { AppBarMenu } from './app-bar-menu';

// The icon face is a font asset, which the browser's build gives the app and Jest has not; the
// dots are not what these tests look at.
jest.mock('@/ui/icons/app-icon', () => ({ AppIcon: () => null }));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));
// The home page's navigation as React Navigation hands it out: `navigate` pushes a page, and a
// 'focus' listener hears the home page come to the front again (here when the test says so).
const mockFocusListeners = new Set<() => void>();
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({
    navigate: mockNavigate,
    addListener: (event: string, listener: () => void) => {
      if (event !== 'focus') return () => undefined;
      mockFocusListeners.add(listener);
      return () => mockFocusListeners.delete(listener);
    },
  }),
}));

function Page() {
  return (
    <TestProviders>
      <ModalBackground under="app">
        <View>
          <AppBarMenu />
          <Pressable testID="on-the-page" role="button" onPress={() => undefined}>
            <Text>on the page</Text>
          </Pressable>
        </View>
      </ModalBackground>
    </TestProviders>
  );
}

const dom = domRootPerTest();

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const menuButton = () => byTestId('home-menu-button');
const menu = () => document.querySelector<HTMLElement>('[role="menu"]');
const focusedText = () => document.activeElement?.textContent;
const items = Object.values(strings.home.menu);

/** Presses `key` where focus is; true when the page kept the browser's own handling from it. */
function press(key: string, shiftKey = false): boolean {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event.defaultPrevented;
}

function click(element: HTMLElement) {
  act(() => {
    element.focus();
    element.click();
  });
  // Paper's menu mounts its portal, then measures and fades in over 250 ms.
  act(() => jest.advanceTimersByTime(1000));
}

// jsdom lays nothing out, so react-native-web's window would be 0 wide: a phone's instead.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', {
    configurable: true,
    value: 412,
  });
  Object.defineProperty(document.documentElement, 'clientHeight', {
    configurable: true,
    value: 915,
  });
  window.dispatchEvent(new Event('resize'));
});

beforeEach(() => {
  jest.useFakeTimers();
  act(() => dom.render(<Page />));
  act(() => jest.advanceTimersByTime(1000));
});
afterEach(() => {
  jest.useRealTimers();
});

test('nothing has focus before the user reaches for it, so no focus ring shows', () => {
  expect(document.activeElement).toBe(document.body);
});

test('opens as a named menu with focus on its first item; the arrows move, Tab stays in', () => {
  click(menuButton());
  expect(menu()?.getAttribute('aria-label')).toBe(strings.home.menuLabel);
  // ARIA allows a menu no aria-modal (axe counts it a critical fault).
  expect(menu()?.hasAttribute('aria-modal')).toBe(false);
  expect(focusedText()).toBe(items[0]);
  expect(byTestId('on-the-page').closest('[inert]')).not.toBeNull();
  press('ArrowDown');
  expect(focusedText()).toBe(items[1]);
  press('ArrowUp');
  press('ArrowUp');
  expect(focusedText()).toBe(items[2]);
  expect(press('Tab')).toBe(true);
  expect(focusedText()).toBe(items[0]);
  expect(press('Tab', true)).toBe(true);
  expect(focusedText()).toBe(items[2]);
});

test('an arrow pressed while the menu is still opening is not undone once it has opened', () => {
  click(menuButton());
  press('ArrowDown');
  // What Paper's menu does when its opening animation ends (Menu.tsx, focusFirstDOMNode).
  act(() => {
    byTestId('menu-view')
      .querySelector<HTMLElement>(
        'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])',
      )
      ?.focus();
  });
  expect(focusedText()).toBe(items[1]);
});

// The browser's root font size sets the text zoom; the window is a phone's, 412 wide.
test.each`
  rootSize  | row        | title
  ${'16px'} | ${'280px'} | ${'268px'}
  ${'32px'} | ${'396px'} | ${'384px'}
`(
  'at a root font size of $rootSize a row may grow to $row, its title to $title',
  ({ rootSize, row, title }) => {
    dom.unmount();
    document.documentElement.style.fontSize = rootSize;
    try {
      act(() => dom.render(<Page />));
      click(menuButton());
      const item = document.querySelector<HTMLElement>('[role="menuitem"]')!;
      expect(item.style.maxWidth).toBe(row);
      expect(byTestId('menu-item-title').parentElement!.style.maxWidth).toBe(title);
    } finally {
      document.documentElement.style.fontSize = '';
    }
  },
);

test('Escape closes it and gives focus back to the menu button', () => {
  click(menuButton());
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
  expect(document.activeElement).toBe(menuButton());
  expect(byTestId('on-the-page').closest('[inert]')).toBeNull();
});

test('the policy item closes it at once, and back from the policy page the button has focus', () => {
  click(menuButton());
  const policyItem = Array.from(document.querySelectorAll<HTMLElement>('[role="menuitem"]')).find(
    (item) => item.textContent === strings.home.menu.privacyPolicy,
  )!;
  act(() => policyItem.click());
  // Gone in the same frame: no fade-out drawn over the page that slides in.
  expect(menu()).toBeNull();
  expect(mockNavigate.mock.calls).toEqual([['PrivacyPolicyPage']]);
  // The policy page covers the home page, which loses focus with it.
  act(() => (document.activeElement as HTMLElement).blur());
  act(() => mockFocusListeners.forEach((listener) => listener()));
  expect(document.activeElement).toBe(menuButton());
});
