import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { strings } from '@/strings';
import { listenAsTalkBack } from '@/testing/fake-talkback';
import { TestProviders } from '@/testing/providers';
import { ModalBackground, ModalSurface } from '@/ui/modal';

import { AlertDialog } from './alert-dialog';

jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () =>
  require('@/testing/fake-talkback').animationsDrawnInTree(),
);

// TalkBack reads whatever is on screen unless a subtree is marked to be skipped; React Native
// passes `importantForAccessibility` to View.setImportantForAccessibility as it is.
const hidden = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.importantForAccessibility;

let opener: View | null = null;

function App({ dialog, preview = false }: { dialog: boolean; preview?: boolean }) {
  return (
    <TestProviders>
      <ModalBackground under="preview">
        <ModalBackground under="app">
          <View testID="opener" ref={(view) => void (opener = view)}>
            <Text>page</Text>
          </View>
        </ModalBackground>
        <AlertDialog
          visible={dialog}
          title="Title"
          body="Body"
          onButton={() => undefined}
          onBack={() => undefined}
          returnFocusTo={() => opener}
          testID="dialog"
        />
      </ModalBackground>
      <ModalSurface open={preview} level="preview" role="dialog" label="Preview" testID="preview">
        <Text>preview</Text>
      </ModalSurface>
    </TestProviders>
  );
}

// A frame at a time, each drawn before the next, as on a device.
async function frames(ms: number) {
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
}

test('hides the page from TalkBack while shown; focus goes in once it has faded in, and back after', async () => {
  jest.useFakeTimers();
  const view = render(<App dialog={false} />);
  const talkBack = listenAsTalkBack(() => screen.UNSAFE_root);
  expect(hidden('modal-background-app')).toBe('auto');
  view.rerender(<App dialog />);
  await frames(16);
  const box = screen.getByTestId('dialog-box', { includeHiddenElements: true });
  expect(box.props.role).toBe('alertdialog');
  expect(box.props['aria-label']).toBe('Title');
  expect(hidden('modal-background-app')).toBe('no-hide-descendants');
  expect(hidden('modal-background-preview')).toBe('auto');
  await frames(500);
  // The dialog's own box, once, drawn in full: a TYPE_VIEW_FOCUSED event TalkBack takes.
  expect(talkBack).toEqual([{ target: 'dialog-box', taken: true, opacity: 1 }]);
  view.rerender(<App dialog={false} />);
  await frames(500);
  expect(hidden('modal-background-app')).toBe('auto');
  expect(talkBack.slice(1)).toEqual([{ target: 'opener', taken: true, opacity: 1 }]);
  jest.useRealTimers();
});

test('a modal of a higher layer hides the dialog too, until it closes', async () => {
  const view = render(<App dialog />);
  await screen.findByTestId('dialog-box');
  view.rerender(<App dialog preview />);
  expect(hidden('dialog-box')).toBe('no-hide-descendants');
  expect(hidden('modal-background-preview')).toBe('no-hide-descendants');
  expect(hidden('preview')).toBe('auto');
  view.rerender(<App dialog />);
  expect(hidden('dialog-box')).toBe('auto');
  expect(hidden('modal-background-preview')).toBe('auto');
});

// Android asks 48 dp each way of a control; Paper draws a text button 40 high.
test('its button is at least 48 high', async () => {
  render(<App dialog />);
  await act(async () => undefined);
  const button = screen.getByRole('button', { name: strings.alertDialog.button });
  // The drawn row inside the touchable that holds the label: the height of the button.
  const [content] = button.findAll(
    (n: { type: unknown; props: { style?: unknown } }) =>
      typeof n.type === 'string' &&
      (StyleSheet.flatten(n.props.style) as ViewStyle | undefined)?.flexDirection === 'row',
  );
  expect(content).toHaveStyle({ minHeight: 48 });
});
