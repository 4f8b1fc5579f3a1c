/*
 * Opens the tab's dialogs through a slot made outside the React tree, as a caller would, and
 * closes them by their button or a faked Back press. What the user's choice comes to is read from
 * the promise that show returns, and from whether the mocked closeApp was called. The last test
 * adds a selected tab and follows TalkBack's focus from the dialog back to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { closeApp } from '@/platform/app';
import { strings } from '@/strings';
import { fakeBack } from '@/testing/fake-back';
import { listenAsTalkBack } from '@/testing/fake-talkback';
import { TestProviders } from '@/testing/providers';

import { createDialogSlot, type TabDialogKind } from './dialogs';
import { TabDialogs } from './tab-dialogs';
import { SelectedTabView } from '../../selected-tab-view';

jest.mock('@/platform/app', () => ({ closeApp: jest.fn() }));
// Jest hoists these mocks above the imports, so the factory requires the fake itself and cannot
// use the imported name.
jest.mock('@/platform/back', () => require('@/testing/fake-back').fakeBack.module);
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () =>
  require('@/testing/fake-talkback').animationsDrawnInTree(),
);

function renderSlot() {
  const slot = createDialogSlot();
  render(
    <TestProviders>
      <TabDialogs slot={slot} />
    </TestProviders>,
  );
  return slot;
}

async function open(kind: TabDialogKind) {
  const slot = renderSlot();
  // Stands until show has run; as neither "dialog" nor undefined, it would fail the tests that
  // await the result.
  let result: Promise<string | undefined> = Promise.resolve('not shown');
  await act(async () => {
    result = slot.show(kind);
  });
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it, and it settles only when the dialog closes.
  return { slot, result };
}

test.each<[string, string | undefined, () => void]>([
  ['its button', 'dialog', () => fireEvent.press(screen.getByText(strings.alertDialog.button))],
  ['Back', undefined, () => act(() => void fakeBack.press())],
])('the no-connection dialog closed by %s gives %p and goes', async (_, expected, closeIt) => {
  const { result } = await open('connection');
  closeIt();
  await expect(result).resolves.toBe(expected);
  expect(screen.queryByText(strings.wallpapers.dialogs.connection.title)).toBeNull();
  expect(closeApp).not.toHaveBeenCalled();
});

test('the server-error button asks to close the app and the dialog stays until Back', async () => {
  const { result } = await open('serverError');
  let closed = false;
  void result.then(() => (closed = true));
  fireEvent.press(screen.getByText(strings.alertDialog.button));
  // Lets pending promise callbacks run first; without it, closed could still be false merely
  // because the then above had not had its turn.
  await act(async () => undefined);
  expect(closeApp).toHaveBeenCalledTimes(1);
  expect(closed).toBe(false);
  expect(screen.getByText(strings.wallpapers.dialogs.serverError.title)).toBeOnTheScreen();
  await act(async () => void fakeBack.press());
  await expect(result).resolves.toBeUndefined();
});

test.each([
  ['title', (k: TabDialogKind) => strings.wallpapers.dialogs[k].title, 20],
  ['body', (k: TabDialogKind) => strings.wallpapers.dialogs[k].body, 16],
  ['button', () => strings.alertDialog.button, 16],
])('the %s is Kanit at its size', async (_, text, size) => {
  await open('serverError');
  expect(screen.getByText(text('serverError'))).toHaveStyle({
    fontFamily: expect.stringMatching(/^Kanit_/),
    fontSize: size,
  });
});

// The dialog is taken away as it closes; TalkBack's focus goes to the Wallpapers tab, whose
// choice brought it, once the page beneath is no longer hidden.
test('closed, the dialog sends TalkBack back to the selected tab', async () => {
  jest.useFakeTimers();
  // Filled by the ref at mount. The provider is handed a function, not the view, so the value is
  // read when the focus has to return, after it has been set.
  let tab: View | null = null;
  const slot = createDialogSlot();
  render(
    <TestProviders>
      <View testID="selected-tab" ref={(view) => void (tab = view)} />
      <SelectedTabView.Provider value={() => tab}>
        <TabDialogs slot={slot} />
      </SelectedTabView.Provider>
    </TestProviders>,
  );
  // Listening starts before the dialog opens, so the move into its box is the first entry
  // recorded.
  const talkBack = listenAsTalkBack(() => screen.UNSAFE_root);
  await act(async () => void slot.show('connection'));
  // Steps of 16 ms, each in its own act, let React apply one step's updates before the next timers
  // fire: 32 steps here, 512 ms in all, and 7 steps, 112 ms, after closing.
  for (let t = 0; t < 500; t += 16) await act(async () => void jest.advanceTimersByTime(16));
  fireEvent.press(screen.getByText(strings.alertDialog.button));
  for (let t = 0; t < 100; t += 16) await act(async () => void jest.advanceTimersByTime(16));
  expect(talkBack.map(({ target, taken }) => [target, taken])).toEqual([
    ['dialog-connection-box', true],
    ['selected-tab', true],
  ]);
  jest.useRealTimers();
});
