/*
 * Checks what the action button shows and tells a screen reader, at rest and while its action
 * runs. draw renders a save button with the given running state and returns the node found by its
 * testID. Each table row then compares the visible text, the accessible name, the busy state and
 * the progress value.
 */
import { render, screen } from '@testing-library/react-native';

import { strings } from '@/strings';
import { TestProviders } from '@/testing/providers';

import { ActionButton } from './action-button';
import type { RunningAction } from './action-runner';

function draw(running?: RunningAction) {
  render(
    <TestProviders>
      <ActionButton
        icon="save"
        label={strings.viewer.save}
        testID="action-save"
        running={running}
        onPress={() => undefined}
      />
    </TestProviders>,
  );
  return screen.getByTestId('action-save');
}

test.each`
  case                    | running                                 | label                                                 | value
  ${'at rest'}            | ${undefined}                            | ${strings.viewer.save}                                | ${{}}
  ${'under way'}          | ${{ fraction: null }}                   | ${strings.viewer.save}                                | ${{}}
  ${'under way, 45 % in'} | ${{ fraction: 0.45 }}                   | ${strings.viewer.downloaded(strings.viewer.save, 45)} | ${{ min: 0, max: 100, now: 45 }}
  ${'45 % of 1.1 MB'}     | ${{ fraction: 0.45, bytes: 1_153_000 }} | ${'บันทึก 45% · 1.2 MB'}                                | ${{ min: 0, max: 100, now: 45 }}
  ${'45 % of 850 kB'}     | ${{ fraction: 0.45, bytes: 850_400 }}   | ${'บันทึก 45% · 850 kB'}                                | ${{ min: 0, max: 100, now: 45 }}
`('$case: labelled "$label", named by its label alone', ({ running, label, value }) => {
  const button = draw(running);
  expect(screen.getByText(label)).toBeOnTheScreen();
  // The name stays the plain label while the visible text grows to include the percent and the
  // size.
  expect(button.props.accessibilityLabel).toBe(strings.viewer.save);
  // Busy follows the presence of running, not its fraction: { fraction: null } is busy though no
  // percent is known.
  expect(button.props.accessibilityState.busy).toBe(running !== undefined);
  expect(button.props.accessibilityValue ?? {}).toMatchObject(value);
});
