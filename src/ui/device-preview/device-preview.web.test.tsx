import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { domRootPerTest } from '@/testing/dom-root';
import { ModalBackground } from '@/ui/modal';

import { DevicePreview } from './device-preview';

// The icon face is a font asset, which the browser's build gives the app and Jest has not.
jest.mock('@/ui/icons/app-icon', () => ({ AppIcon: () => null }));

const dom = domRootPerTest();
const byTestId = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function press(key: string, target: EventTarget): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  // True when a handler called preventDefault. A scripted Tab moves no focus by itself, so this
  // shows that the dialog took the key.
  return event.defaultPrevented;
}

beforeEach(() => {
  act(() =>
    dom.render(
      <>
        <ModalBackground under="preview">
          <Pressable testID="app" role="button" onPress={() => undefined}>
            <Text>app</Text>
          </Pressable>
        </ModalBackground>
        <DevicePreview />
      </>,
    ),
  );
});

test('opens as a dialog over the app, holds focus, and Escape closes it with focus back', () => {
  const toggle = byTestId('device-preview-button')!;
  act(() => {
    // click() moves no focus, and the dialog gives focus back to whatever had it on opening, so
    // the button must hold it first.
    toggle.focus();
    toggle.click();
  });
  const dialog = dom.host.querySelector<HTMLElement>('[role="dialog"]');
  expect(dialog?.getAttribute('aria-label')).toBe('ตัวอย่างบนอุปกรณ์');
  expect(document.activeElement).toBe(byTestId('device-preview-close'));
  // Close is the dialog's one tab stop, so Tab comes round to it: (0 + 1) % 1 = 0.
  expect(press('Tab', document.activeElement!)).toBe(true);
  expect(document.activeElement).toBe(byTestId('device-preview-close'));
  expect(byTestId('app')!.closest('[inert]')).not.toBeNull();
  expect(toggle.closest('[inert]')).not.toBeNull();

  press('Escape', window);
  expect(byTestId('device-preview')).toBeNull();
  expect(byTestId('app')!.closest('[inert]')).toBeNull();
  expect(document.activeElement).toBe(toggle);
});
