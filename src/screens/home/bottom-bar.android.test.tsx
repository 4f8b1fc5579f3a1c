import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { strings } from '@/strings';
import { TestProviders } from '@/testing/providers';

import { HomeBottomBar, tabIdOf } from './bottom-bar';

const titles = [strings.home.tabs.about, strings.home.tabs.worship, strings.home.tabs.wallpapers];

function renderBar(selected: number, onTap = jest.fn()) {
  render(<HomeBottomBar selected={selected} onTap={onTap} />, { wrapper: TestProviders });
  // Paper's bar takes touches only once it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
  return onTap;
}

describe('HomeBottomBar for TalkBack', () => {
  // The list's own name is set in the browser only (Paper's list view takes no props); the
  // browser journeys read it.
  test('a tab list whose tabs are named by their Thai label alone', () => {
    renderBar(0);
    const list = screen.getByTestId('bottom-navigation-bar-content-wrapper');
    expect(list.props.accessibilityRole).toBe('tablist');
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(titles);
    tabs.forEach((tab, i) => expect(tab).toHaveAccessibleName(titles[i]));
  });

  test('the icon glyphs and the drawn labels are hidden from the accessibility tree', () => {
    renderBar(0);
    for (const title of titles) {
      // Paper draws each label twice (the selected and the unselected look, one of them clear).
      expect(screen.getAllByText(title, { includeHiddenElements: true })).toHaveLength(2);
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.queryByText(/[\ue000-\uf8ff]/)).toBeNull();
  });

  test.each([0, 1, 2])('with tab %i selected, only that tab is marked selected', (selected) => {
    renderBar(selected);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected === true)).toEqual(
      titles.map((_, i) => i === selected),
    );
  });

  test('every tab stays focusable: the roving Tab order is the browser’s alone', () => {
    // React Native's View turns a tab index of -1 into focusable={false} (Jest's stand-in View
    // keeps the raw prop), which would keep a keyboard or switch user from reaching the tabs
    // that are not selected.
    renderBar(1);
    for (const tab of screen.getAllByRole('tab')) {
      expect(tab.props.tabIndex).toBeUndefined();
      expect(tab.props.focusable).not.toBe(false);
    }
  });

  test.each([0, 1, 2])('tab %i carries the id its panel is labelled by', (index) => {
    renderBar(0);
    expect(screen.getByRole('tab', { name: titles[index] }).props.nativeID).toBe(tabIdOf(index));
  });

  test('a tap on a tab hands its index to the home page', () => {
    const onTap = renderBar(0);
    fireEvent.press(screen.getByRole('tab', { name: titles[2] }));
    expect(onTap).toHaveBeenCalledWith(2);
  });
});

describe('HomeBottomBar at large text', () => {
  const drawnLabels = () =>
    titles.flatMap((title) => screen.getAllByText(title, { includeHiddenElements: true }));
  const layOutLabels = (height: number) =>
    drawnLabels().forEach((label) =>
      fireEvent(label, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height } } }),
    );
  const tabRoom = () =>
    screen.getAllByRole('tab').map((tab) => StyleSheet.flatten(tab.props.style).paddingBottom ?? 0);

  test('the labels follow the system font scale up to twice their size', () => {
    renderBar(0);
    for (const label of drawnLabels()) expect(label.props.maxFontSizeMultiplier).toBe(2);
  });

  // Paper keeps 16 for a label's line inside the tab's paddings and clips what runs over the
  // tab's edge; a taller label (a larger font scale, a larger root font in the browser, or a
  // label that wraps) gets the difference at the bottom of every tab.
  test.each`
    labelHeight | room
    ${16}       | ${0}
    ${20.8}     | ${4.8}
    ${32}       | ${16}
    ${64}       | ${48}
  `(
    'labels $labelHeight high leave $room more at the bottom of each tab',
    ({ labelHeight, room }) => {
      renderBar(0);
      act(() => layOutLabels(labelHeight));
      for (const padding of tabRoom()) expect(padding).toBeCloseTo(room, 5);
    },
  );

  test('the room follows the tallest label, and goes when the labels shrink again', () => {
    renderBar(0);
    act(() => layOutLabels(16));
    act(() => {
      fireEvent(screen.getAllByText(titles[2], { includeHiddenElements: true })[0], 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 48 } },
      });
    });
    expect(tabRoom()).toEqual([32, 32, 32]);
    act(() => layOutLabels(16));
    expect(tabRoom()).toEqual([0, 0, 0]);
  });
});
