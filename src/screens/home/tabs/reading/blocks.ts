import type { ImageSourcePropType } from 'react-native';

// The reading pages are lists of these blocks. The text kinds carry their whole text: a
// numbered item starts with its own number ("1. ") and a bullet item with "- ", because the
// pages draw no list indentation or markers of their own.
export type TextBlockKind =
  'heading' | 'subheading' | 'paragraph' | 'numbered' | 'bullet' | 'chant';

export type TextBlock = {
  readonly kind: TextBlockKind;
  readonly text: string;
  /** A text the app must show character for character: it is kept whole by how it is drawn. */
  readonly exact?: boolean;
};

export type SpacerHeight = 8 | 16;

export type Block =
  | TextBlock
  | { readonly kind: 'divider' }
  | { readonly kind: 'spacer'; readonly height: SpacerHeight }
  | {
      readonly kind: 'image';
      readonly source: ImageSourcePropType;
      /** The image's own size in pixels, drawn 1:1 in logical pixels unless the column is narrower. */
      readonly width: number;
      readonly height: number;
      readonly cornerRadius: number;
      /** What the image shows, for a screen reader. */
      readonly label: string;
    };

export type BlockKind = Block['kind'];

// Short constructors so that the content modules read as a list of Thai texts.
export const heading = (text: string): TextBlock => ({ kind: 'heading', text });
export const subheading = (text: string): TextBlock => ({ kind: 'subheading', text });
export const paragraph = (text: string): TextBlock => ({ kind: 'paragraph', text });
export const numbered = (text: string): TextBlock => ({ kind: 'numbered', text });
export const bullet = (text: string): TextBlock => ({ kind: 'bullet', text });
export const chant = (text: string): TextBlock => ({ kind: 'chant', text });
export const divider = (): Block => ({ kind: 'divider' });
export const spacer = (height: SpacerHeight): Block => ({ kind: 'spacer', height });

export function isTextBlock(block: Block): block is TextBlock {
  return block.kind !== 'divider' && block.kind !== 'spacer' && block.kind !== 'image';
}
