import { render } from '@testing-library/react-native';

import { TestProviders } from '@/testing/providers';
import { byTestId, styleOf, textNode } from '@/testing/reading-blocks';
import { appTheme } from '@/theme/app-theme';

import { divider, heading, paragraph, spacer, subheading, type Block } from './blocks';
import { ReadingBlock } from './reading-block';
import { ReadingFrame } from './reading-frame';

describe('ReadingBlock', () => {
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
    expect(styleOf(byTestId('reading-divider-line'))).toMatchObject({
      height: 1,
      backgroundColor: '#00000073',
    });
  });

  test.each([8, 16] as const)('a spacer %i is empty space of that height', (height) => {
    render(<ReadingBlock block={spacer(height)} />, { wrapper: TestProviders });
    expect(styleOf(byTestId('reading-spacer'))).toEqual({ height });
  });

  test('an image keeps its own size, shrinks to the column and keeps its aspect ratio', () => {
    const block: Block = {
      kind: 'image',
      source: require('../../../../../assets/header_bg.png'),
      width: 1200,
      height: 500,
      cornerRadius: 4,
    };
    render(<ReadingBlock block={block} />, { wrapper: TestProviders });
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
    expect(frame.findAll((node) => node.props.children === 'ข').length).toBeGreaterThan(0);
  });
});
