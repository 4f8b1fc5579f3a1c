// The part of opentype.js 2 the font build uses; the package ships no types.
declare module 'opentype.js' {
  // The type decides which coordinates are set: Z has none, M and L have x and y, Q adds the
  // control point x1, y1, and C also x2, y2. Check type before reading them.
  export interface PathCommand {
    type: 'M' | 'L' | 'C' | 'Q' | 'Z';
    x?: number;
    y?: number;
    x1?: number;
    y1?: number;
    x2?: number;
    y2?: number;
  }
  export class Path {
    commands: PathCommand[];
  }
  export class Glyph {
    constructor(options: { name: string; unicode?: number; advanceWidth: number; path: Path });
    name: string;
    unicode?: number;
    advanceWidth: number;
    path: Path;
  }
  export class Font {
    constructor(options: {
      familyName: string;
      styleName: string;
      unitsPerEm: number;
      ascender: number;
      /**
       * Measured from the baseline, so a depth below it is negative.
       */
      descender: number;
      /**
       * Array order gives the glyph indices, and .notdef belongs first because index 0 is the
       * fallback.
       */
      glyphs: Glyph[];
    });
    unitsPerEm: number;
    ascender: number;
    descender: number;
    numGlyphs: number;
    tables: Record<string, Record<string, number>>;
    hasChar(c: string): boolean;
    /**
     * A character the font lacks gives the .notdef glyph, so ask hasChar first.
     */
    charToGlyph(c: string): Glyph;
    charToGlyphIndex(c: string): number;
    toArrayBuffer(): ArrayBuffer;
  }
  export function parse(buffer: ArrayBuffer): Font;
  const opentype: {
    parse: typeof parse;
    Font: typeof Font;
    Glyph: typeof Glyph;
    Path: typeof Path;
  };
  export default opentype;
}

declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}
