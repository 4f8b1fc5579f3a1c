/*
 * Draws single blocks and whole frames inside the app's test providers and checks the styles,
 * roles and accessibility props that come out. The block tests hand one block at a time to
 * ReadingBlock, so each follows one branch of its switch. The frame tests steer the column's width
 * through two inputs that the measure hook reads: the mocked text zoom and the window's
 * dimensions.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { TestProviders } from '@/testing/providers';
import { byTestId, styleOf, textNode } from '@/testing/reading-blocks';
import { appTheme } from '@/theme/app-theme';
import { useTextZoom } from '@/theme/text-zoom';

import {
  bullet,
  chant,
  divider,
  heading,
  numbered,
  paragraph,
  spacer,
  subheading,
  type Block,
} from './blocks';
import { ReadingBlock } from './reading-block';
import { ReadingFrame } from './reading-frame';

// Jest lifts this call above the imports, so the measure hook already gets the mock when its
// module loads. The zoom is 1 until a row of the width table chooses another.
jest.mock('@/theme/text-zoom', () => ({ useTextZoom: jest.fn(() => 1) }));

/**
 * Read while the file loads, before a test has changed the window, so it holds the size to go back
 * to.
 */
const initialWindow = Dimensions.get('window');
// Dimensions is shared by the tests in this file; without this, a width set by one row of the
// table would carry over into the next test.
afterEach(() => Dimensions.set({ window: initialWindow }));

describe('ReadingBlock', () => {
  // Android cannot keep a stretch of one text unbroken, so an exact text with units to keep
  // whole is a row of pieces that wraps only between them, read as one line.
  test('an exact chant line is a row of whole words, one text to TalkBack', () => {
    const line = 'นะโม ตัสสะ ภะคะวะโต อะระหะโต สัมมาสัมพุทธัสสะ';
    // Setting exact by hand sends the chant through the default branch to KeptText instead of a
    // plain Text.
    render(<ReadingBlock block={{ ...chant(line), exact: true }} />, { wrapper: TestProviders });
    // The label sits on the row alone and carries the whole line, so finding it by the full text
    // also proves that the line is read as one.
    const row = screen.getByLabelText(line);
    // A space of Kanit 16 between the pieces, at the system's font scale.
    expect(styleOf(row as never)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: 16 * 0.26 * Dimensions.get('window').fontScale,
    });
    // The pattern matches any text that is not empty, which collects the pieces in drawing order.
    // Hidden elements are included so that the result does not depend on whether a piece marked as
    // unimportant to accessibility counts as hidden.
    const pieces = screen
      .getAllByText(/./u, { includeHiddenElements: true })
      .map((node) => node.props.children as string);
    // breakablePieces gives "นะโม " with its trailing space and KeptText trims it, so the pieces
    // are bare words and the column gap stands in for the space.
    expect(pieces).toEqual(['นะโม', 'ตัสสะ', 'ภะคะวะโต', 'อะระหะโต', 'สัมมาสัมพุทธัสสะ']);
  });

  test('an exact text with nothing to keep whole is one text as usual', () => {
    // The "1." is followed by a full stop, not by a space and a classifier, so it is no unit to
    // keep whole. The sub-heading branch draws one Text and does not read exact.
    const block = { ...subheading('1. แก้บนเรื่องการงาน'), exact: true };
    render(<ReadingBlock block={block} />, { wrapper: TestProviders });
    expect(screen.getByRole('heading', { name: block.text })).toBeOnTheScreen();
  });

  test.each([
    { name: 'heading', block: heading('หัวข้อ'), fontSize: 18, fontFamily: 'Kanit_600SemiBold' },
    {
      name: 'sub-heading',
      block: subheading('หัวข้อย่อย'),
      fontSize: 16,
      fontFamily: 'Kanit_600SemiBold',
    },
    { name: 'paragraph', block: paragraph('ย่อหน้า'), fontSize: 16, fontFamily: 'Kanit_400Regular' },
  ])(
    'a $name is Kanit $fontSize in its weight, in the body colour',
    ({ block, fontSize, fontFamily }) => {
      render(<ReadingBlock block={block} />, { wrapper: TestProviders });
      expect(styleOf(textNode(block.text))).toMatchObject({
        fontSize,
        fontFamily,
        color: appTheme.colors.onSurface,
      });
    },
  );

  test('a divider is a band 10 high across the column with a 1-thick line at alpha 0x73', () => {
    render(<ReadingBlock block={divider()} />, { wrapper: TestProviders });
    const band = byTestId('reading-divider');
    expect(styleOf(band)).toMatchObject({
      height: 10,
      alignSelf: 'stretch',
      justifyContent: 'center',
    });
    // The last two digits of the colour are its alpha: 0x73 is 115 of 255, so the line is black at
    // about 45 %.
    expect(styleOf(byTestId('reading-divider-line'))).toMatchObject({
      height: 1,
      backgroundColor: '#00000073',
    });
  });

  test.each([8, 16] as const)('a spacer %i is empty space of that height', (height) => {
    render(<ReadingBlock block={spacer(height)} />, { wrapper: TestProviders });
    // toEqual instead of toMatchObject, so a margin, a background or any other defined style added
    // to the spacer fails here.
    expect(styleOf(byTestId('reading-spacer'))).toEqual({ height });
  });

  test.each([
    { name: 'heading', block: heading('หัวข้อ'), level: 2 },
    { name: 'sub-heading', block: subheading('หัวข้อย่อย'), level: 3 },
  ])('a $name is a heading of level $level to a screen reader', ({ block, level }) => {
    render(<ReadingBlock block={block} />, { wrapper: TestProviders });
    // The role query also matches the accessible name, so the heading must be read as the block's
    // own text; the level is then taken from the raw prop.
    expect(screen.getByRole('heading', { name: block.text }).props['aria-level']).toBe(level);
  });

  // These four kinds share the switch's default branch, which sets no role.
  test.each([paragraph('ก'), numbered('1. ก'), bullet('- ก'), chant('ก')])(
    'a $kind is read as text, not as a heading',
    (block) => {
      render(<ReadingBlock block={block} />, { wrapper: TestProviders });
      expect(screen.getByText(block.text)).toBeOnTheScreen();
      expect(screen.queryByRole('heading')).toBeNull();
    },
  );

  test.each([
    { block: divider(), testID: 'reading-divider' },
    { block: spacer(16), testID: 'reading-spacer' },
  ])('a $block.kind is hidden from the accessibility tree', ({ block, testID }) => {
    render(<ReadingBlock block={block} />, { wrapper: TestProviders });
    // This query proves that the block was drawn at all, so the null from the next one can only
    // mean that it is hidden.
    expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  test('an image keeps its own size, shrinks to the column and keeps its aspect ratio', () => {
    const block: Block = {
      kind: 'image',
      source: require('../../../../../assets/header_bg.png'),
      width: 1200,
      height: 500,
      cornerRadius: 4,
      label: 'ภาพหัวเรื่อง',
    };
    render(<ReadingBlock block={block} />, { wrapper: TestProviders });
    // alt makes the image one accessible element on Android; the browser build reads aria-label.
    expect(byTestId('reading-image').props).toMatchObject({
      role: 'img',
      alt: 'ภาพหัวเรื่อง',
      'aria-label': 'ภาพหัวเรื่อง',
    });
    // The ratio is 1200 / 500 = 2.4. In a window 360 wide the column leaves 360 - 32 = 328 for the
    // image, which then stands about 137 high.
    expect(styleOf(byTestId('reading-image'))).toMatchObject({
      width: '100%',
      maxWidth: 1200,
      aspectRatio: 2.4,
      borderRadius: 4,
    });
  });
});

describe('ReadingFrame', () => {
  test('one scrolling column on the page background, padded 16, blocks at the start edge', () => {
    render(<ReadingFrame blocks={[heading('ก'), spacer(8), paragraph('ข')]} testID="frame" />, {
      wrapper: TestProviders,
    });
    const frame = byTestId('frame');
    expect(styleOf(frame)).toMatchObject({ backgroundColor: appTheme.colors.background });
    expect(styleOf(frame, 'contentContainerStyle')).toMatchObject({
      padding: 16,
      alignItems: 'flex-start',
    });
    // findAll walks component and host nodes alike, so one text can match several times; the check
    // therefore asks for at least one match and not for an exact number.
    expect(frame.findAll((node) => node.props.children === 'ข').length).toBeGreaterThan(0);
    // Only the browser's scroll box is a keyboard stop; on Android it would be one TalkBack
    // stop reading the whole page.
    expect(frame.props.tabIndex).toBeUndefined();
  });

  // The column keeps about 40 em of Thai body text (16 px at a zoom of 1) between its paddings
  // of 16 once the window is wider than that; a phone's column is the whole window, as before.
  test.each`
    window  | zoom | width
    ${360}  | ${1} | ${undefined}
    ${412}  | ${1} | ${undefined}
    ${1440} | ${1} | ${672}
    ${1440} | ${2} | ${1312}
    ${1000} | ${2} | ${undefined}
  `(
    'in a window $window wide at a text zoom of $zoom the column is $width wide',
    ({ window, zoom, width }) => {
      // The zoom and the window are both set before the render, because the hook reads them while
      // the frame is drawn.
      jest.mocked(useTextZoom).mockReturnValue(zoom);
      Dimensions.set({ window: { width: window, height: 900, scale: 1, fontScale: 1 } });
      render(<ReadingFrame blocks={[paragraph('ข')]} testID="frame" />, { wrapper: TestProviders });
      const frame = byTestId('frame');
      const column = styleOf(frame, 'contentContainerStyle');
      expect(column).toMatchObject({ padding: 16, alignItems: 'flex-start' });
      // The column is 40 x 16 x zoom plus two paddings of 16: 640 + 32 = 672 at a zoom of 1, and
      // 1280 + 32 = 1312 at 2. A window of 1000 at a zoom of 2 is below 1312, so the hook returns
      // null and no width is set.
      expect(column.width).toBe(width);
      expect(column.alignSelf).toBe(width === undefined ? undefined : 'center');
      // The scrolling box itself still spans the tab area, so the wheel scrolls anywhere in it.
      expect(styleOf(frame)).toMatchObject({ flex: 1 });
      expect(styleOf(frame).width).toBeUndefined();
    },
  );
});
