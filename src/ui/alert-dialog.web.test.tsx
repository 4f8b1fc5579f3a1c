/*
 * Runs the alert dialog in a real DOM tree and checks its accessible name and description, its
 * hold on the keyboard focus, and how it shares the screen with a page below it and a preview
 * dialog above it. Each test starts with the dialog open over a page whose button had the focus.
 * Tests then re-render the page with other props to open or close a dialog, and read the result
 * from the document.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { domRootPerTest } from '@/testing/dom-root';
import { TestProviders } from '@/testing/providers';
import { ModalBackground, ModalSurface } from '@/ui/modal';

import { AlertDialog } from './alert-dialog';

const dom = domRootPerTest();
// A page, and above the app the device preview's toggle and (when `preview`) its dialog.
function Page({ shown, preview = false }: { shown: boolean; preview?: boolean }) {
  // The alert dialog is mounted only while `shown`, with `visible` fixed, so closing it here means
  // unmounting it. Focus has to come back on that path too.
  return (
    <TestProviders>
      <ModalBackground under="app">
        <Pressable testID="beneath" role="button" onPress={() => undefined}>
          <Text>beneath</Text>
        </Pressable>
      </ModalBackground>
      <ModalBackground under="preview">
        <Pressable testID="toggle" role="button" onPress={() => undefined}>
          <Text>toggle</Text>
        </Pressable>
      </ModalBackground>
      <ModalSurface open={preview} level="preview" role="dialog" label="Preview">
        <Pressable testID="preview-close" role="button" onPress={() => undefined}>
          <Text>close</Text>
        </Pressable>
      </ModalSurface>
      {shown ? (
        <AlertDialog
          visible
          title="Title"
          body="What went wrong"
          onButton={() => undefined}
          onBack={() => undefined}
          testID="dialog"
        />
      ) : null}
    </TestProviders>
  );
}

const byTestId = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Searches the whole document, not just the host, so the box is found wherever it is mounted.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
/** Presses Tab; true when the page kept the browser from moving focus on by itself. */
function tab(shiftKey = false): boolean {
  // A dispatched key event does not make the browser move focus, so a focus change here can only
  // come from the page's own handler. The event must bubble to reach handlers further up, and be
  // cancelable, or `defaultPrevented` would stay false whatever they do.
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  act(() => {
    document.activeElement?.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

// The order matters: the button beneath must hold the focus before the dialog opens, or there
// would be nothing to give it back to on closing.
beforeEach(() => {
  act(() => dom.render(<Page shown={false} />));
  act(() => byTestId('beneath')!.focus());
  act(() => dom.render(<Page shown />));
});

test('an alert dialog named by its title and described by its body', () => {
  const box = dialog();
  expect(box).not.toBeNull();
  expect(box!.getAttribute('aria-modal')).toBe('true');
  expect(box!.getAttribute('aria-label')).toBe('Title');
  // The id is generated with `useId`, so the test follows the attribute to the element instead of
  // naming an id.
  const describedBy = box!.getAttribute('aria-describedby');
  expect(document.getElementById(describedBy ?? '')?.textContent).toBe('What went wrong');
});

test('takes focus onto its button, and Tab either way keeps it there', () => {
  const button = () => document.activeElement as HTMLElement;
  expect(dialog()!.contains(button())).toBe(true);
  expect(button().textContent).toBe('ตกลง');
  // With everything beneath inert, the browser's own Tab would leave the page from here.
  expect(tab()).toBe(true);
  expect(button().textContent).toBe('ตกลง');
  expect(tab(true)).toBe(true);
  expect(button().textContent).toBe('ตกลง');
});

test('leaves what lies beneath inert while shown, and gives focus back when closed', () => {
  // The element is looked up once and kept, so the last line proves that focus returns to the same
  // node.
  const beneath = byTestId('beneath')!;
  expect(beneath.closest('[inert]')).not.toBeNull();
  act(() => dom.render(<Page shown={false} />));
  expect(beneath.closest('[inert]')).toBeNull();
  expect(document.activeElement).toBe(beneath);
});

test('a dialog opened over it and closed again leaves the focus in the alert dialog', () => {
  // The toggle lies above the app's dialogs, so a click reaches it.
  act(() => byTestId('toggle')!.focus());
  act(() => dom.render(<Page shown preview />));
  expect(document.activeElement).toBe(byTestId('preview-close'));
  expect(dialog()!.closest('[inert]')).not.toBeNull();
  // Only the preview closes; the alert dialog stays mounted throughout. Focus was on the toggle
  // just before the preview opened, yet it has to end up on the alert dialog's button.
  act(() => dom.render(<Page shown />));
  expect(dialog()!.closest('[inert]')).toBeNull();
  expect(document.activeElement?.textContent).toBe('ตกลง');
});
