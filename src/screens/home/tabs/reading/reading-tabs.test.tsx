/*
 * Draws the About and Worship pages whole and compares the texts a screen reader would meet with
 * the pages' block lists. Other tests count drawings, by the log line a page writes and by the
 * calls of a wrapped ReadingFrame. These exact counts need the mocks' calls cleared between tests.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { logLines } from '@/lib/log-lines';
import { aboutBlocks } from '@/screens/home/tabs/about/about-content';
import { AboutTab } from '@/screens/home/tabs/about/about-tab';
import { worshipBlocks } from '@/screens/home/tabs/worship/worship-content';
import { WorshipTab } from '@/screens/home/tabs/worship/worship-tab';
import { strings } from '@/strings';
import { TestProviders } from '@/testing/providers';
import { byTestId, flatText, styleOf, type Node } from '@/testing/reading-blocks';

import { isTextBlock, type Block } from './blocks';
import { ReadingFrame } from './reading-frame';

// Counts how often the frame itself is drawn, to tell a page made once from one made anew.
jest.mock('./reading-frame', () => {
  // The real module has to come through requireActual, since a plain require would lead back to
  // this mock. Only ReadingFrame is handed on, so the module's other export is undefined in this
  // test run.
  const actual = jest.requireActual<typeof import('./reading-frame')>('./reading-frame');
  return { ReadingFrame: jest.fn(actual.ReadingFrame) };
});

// Each text as TalkBack meets it: a text of its own, or a row of pieces read as one line.
const readTexts = () =>
  (
    screen.UNSAFE_root.findAll(
      (node: Node) =>
        (node.type === Text && node.props.importantForAccessibility !== 'no') ||
        (node.type === View && node.props.accessibilityRole === 'text'),
      { deep: false },
    ) as Node[]
  ).map((node) => (node.type === Text ? flatText(node) : String(node.props.accessibilityLabel)));

/**
 * jest.mocked changes only the type, so console.log must already be a mock when this runs.
 */
const buildLines = () =>
  jest.mocked(console.log).mock.calls.filter(([line]) => line === logLines.tabBuilt).length;

const pages: { name: string; Page: ComponentType; blocks: readonly Block[]; testID: string }[] = [
  { name: 'AboutTab', Page: AboutTab, blocks: aboutBlocks, testID: 'reading-about' },
  { name: 'WorshipTab', Page: WorshipTab, blocks: worshipBlocks, testID: 'reading-worship' },
];

describe.each(pages)('$name', ({ Page, blocks, testID }) => {
  test('draws every text of its content, in order, inside its scrolling frame', () => {
    render(<Page />, { wrapper: TestProviders });
    // Comparing whole lists checks order and number as well as wording. The search does not go
    // inside a match, so a nested text is not counted twice.
    expect(readTexts()).toEqual(blocks.filter(isTextBlock).map((b) => b.text));
    expect(styleOf(byTestId(testID), 'contentContainerStyle')).toMatchObject({ padding: 16 });
  });

  test('writes "build Tab1" at every drawing', () => {
    const { rerender } = render(<Page />, { wrapper: TestProviders });
    expect(buildLines()).toBe(1);
    rerender(<Page />);
    rerender(<Page />);
    expect(buildLines()).toBe(3);
  });
});

test.each([
  // The Worship page hands out one element made once, so redrawing it never redraws the frame.
  { name: 'WorshipTab', Page: WorshipTab, frameDrawings: 1 },
  { name: 'AboutTab', Page: AboutTab, frameDrawings: 3 },
])('three drawings of $name draw its frame $frameDrawings time(s)', ({ Page, frameDrawings }) => {
  const { rerender } = render(<Page />, { wrapper: TestProviders });
  rerender(<Page />);
  rerender(<Page />);
  // A frame element made anew at each drawing gives 1 + 2 = 3 calls; the same element object lets
  // React skip the frame after the first.
  expect(jest.mocked(ReadingFrame)).toHaveBeenCalledTimes(frameDrawings);
});

test('the About page opens with the header image', () => {
  render(<AboutTab />, { wrapper: TestProviders });
  const image = byTestId('reading-image');
  expect(image.props.source).toBe(require('../../../../../assets/header_bg.png'));
  expect(styleOf(image)).toMatchObject({ borderRadius: 4 });
  expect(image.props).toMatchObject({
    alt: strings.about.headerImage,
    'aria-label': strings.about.headerImage,
  });
});
