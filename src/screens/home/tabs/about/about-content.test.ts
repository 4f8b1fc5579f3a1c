import { isTextBlock, type Block } from '@/screens/home/tabs/reading/blocks';
import { HEADER_IMAGE_SIZE } from '@/screens/home/tabs/reading/header-image';

import { aboutBlocks } from './about-content';
import { KELVANOR_TH_WHOLE } from '../reading/kelvanor-name';

// What a block is, written compactly: kind, spacer height or the number of a numbered item.
function shape(block: Block): string {
  switch (block.kind) {
    case 'spacer':
      return `spacer ${block.height}`;
    case 'numbered':
      return `numbered ${block.text.split('.')[0]}`;
    default:
      return block.kind;
  }
}

describe('About page content', () => {
  test('has its 15 blocks in order', () => {
    expect(aboutBlocks.map(shape)).toEqual([
      'image',
      'spacer 16',
      'heading',
      'spacer 8',
      'paragraph',
      'spacer 16',
      'divider',
      'spacer 16',
      'heading',
      'spacer 8',
      'paragraph',
      'spacer 8',
      'numbered 1',
      'spacer 8',
      'numbered 2',
    ]);
  });

  test('the header is the drawn image, rounded 4, with its own size', () => {
    const [header] = aboutBlocks;
    expect(header).toMatchObject({
      kind: 'image',
      width: HEADER_IMAGE_SIZE.width,
      height: HEADER_IMAGE_SIZE.height,
      cornerRadius: 4,
    });
  });

  test('numbered items carry their own "N. "; both headings name Kelvanor', () => {
    const texts = aboutBlocks.filter(isTextBlock);
    expect(texts.filter((b) => b.kind === 'numbered').map((b) => b.text.slice(0, 3))).toEqual([
      '1. ',
      '2. ',
    ]);
    for (const block of texts.filter((b) => b.kind === 'heading')) {
      expect(block.text).toContain(KELVANOR_TH_WHOLE);
    }
  });

  // The deity is spoken of with the royal words Thai uses for gods; "พุง" is a word for anyone's
  // belly, and "ท่าน" the plain polite pronoun.
  test('speaks of Kelvanor in reverent words', () => {
    const text = aboutBlocks
      .filter(isTextBlock)
      .map((b) => b.text)
      .join('\n');
    expect(text).not.toMatch(/พุง|ท่านเป็น|ร่างสูง|ใบหน้า/u);
    expect(text).toMatch(/พระอุทร/u);
    expect(text).toMatch(/พระวรกาย/u);
  });
});
