import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { TestProviders } from '@/testing/providers';
import { ModalBackground, ModalSurface } from '@/ui/modal';

import { AlertDialog } from './alert-dialog';

// TalkBack reads whatever is on screen unless a subtree is marked to be skipped; React Native
// passes `importantForAccessibility` to View.setImportantForAccessibility as it is.
const hidden = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.importantForAccessibility;

function App({ dialog, preview = false }: { dialog: boolean; preview?: boolean }) {
  return (
    <TestProviders>
      <ModalBackground under="preview">
        <ModalBackground under="app">
          <Text>page</Text>
        </ModalBackground>
        <AlertDialog
          visible={dialog}
          title="Title"
          body="Body"
          onButton={() => undefined}
          onBack={() => undefined}
          testID="dialog"
        />
      </ModalBackground>
      <ModalSurface open={preview} level="preview" role="dialog" label="Preview" testID="preview">
        <Text>preview</Text>
      </ModalSurface>
    </TestProviders>
  );
}

test('hides the page from TalkBack while shown, and moves its focus onto the dialog', async () => {
  const view = render(<App dialog={false} />);
  expect(hidden('modal-background-app')).toBe('auto');
  view.rerender(<App dialog />);
  const box = await screen.findByTestId('dialog-box');
  expect(box.props.role).toBe('alertdialog');
  expect(box.props['aria-label']).toBe('Title');
  expect(hidden('modal-background-app')).toBe('no-hide-descendants');
  expect(hidden('modal-background-preview')).toBe('auto');
  // The dialog's own box, once: React Native makes that a TYPE_VIEW_FOCUSED event from it.
  expect(jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls).toEqual([
    [
      expect.objectContaining({ props: expect.objectContaining({ testID: 'dialog-box' }) }),
      'focus',
    ],
  ]);
  view.rerender(<App dialog={false} />);
  await act(async () => undefined);
  expect(hidden('modal-background-app')).toBe('auto');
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
