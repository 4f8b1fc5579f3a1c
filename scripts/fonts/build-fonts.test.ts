import './node-text-decoder';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { parse, type Font } from 'opentype.js';
import subsetFont from 'subset-font';
import ts from 'typescript';

import { glyphMap } from '@/ui/icons/glyph-map';

import {
  ALWAYS_CUT,
  FONT_DIR,
  KANIT_WEIGHTS,
  checkCoverage,
  collectTexts,
  drawnAs,
  subsetKanit,
} from './build-fonts';

const root = path.resolve(__dirname, '../..');
const face = (name: string) => readFileSync(path.join(FONT_DIR, name));

describe('the text faces', () => {
  test('a text with a character Kanit lacks stops the build, naming it and where it is', async () => {
    const texts = [...collectTexts({}), { where: 'a new page', text: 'ไหว้ ☃ พระ' }];
    await expect(subsetKanit(texts)).rejects.toThrow(
      'Kanit_400Regular has no glyph for:\n  U+2603 "☃" (in a new page)',
    );
  });

  test('a shipped face is checked too: a letter no text used before is named', () => {
    const texts = [{ where: 'a new page', text: 'é' }];
    expect(() => checkCoverage(face('kanit-600.ttf'), 'Kanit_600SemiBold', texts)).toThrow(
      'Kanit_600SemiBold has no glyph for:\n  U+00E9 "é" (in a new page)',
    );
  });

  test('a character is checked with what the shaper draws it as: SARA AM needs NIKHAHIT', () => {
    expect(drawnAs('ำ')).toEqual(['ำ', '\u0E4D', 'า']);
    expect(drawnAs('ก')).toEqual(['ก']);
  });

  test('a word joiner needs no glyph: it is not drawn', () => {
    const texts = [{ where: 'the name', text: 'เคล\u2060วา\u2060นอร์' }];
    expect(() => checkCoverage(face('kanit-400.ttf'), 'Kanit_400Regular', texts)).not.toThrow();
  });

  // The committed faces are what a clean clone ships; a changed text without a rebuild fails.
  // The texts include every character a build's own settings may write with (ALWAYS_CUT), each
  // with what the shaper decomposes it into.
  test.each(Object.entries(KANIT_WEIGHTS))(
    'the shipped Kanit %s draws every text of the app',
    (weight, family) => {
      expect(() =>
        checkCoverage(face(`kanit-${weight}.ttf`), family, collectTexts({})),
      ).not.toThrow();
    },
  );

  // The browser's faces, read back through the subsetter: what it cannot find is not in them.
  test.each(Object.entries(KANIT_WEIGHTS))(
    'the shipped WOFF2 Kanit %s draws every text of the app too',
    async (weight, family) => {
      const texts = collectTexts({});
      const all = [...new Set(texts.flatMap(({ text }) => [...text].flatMap(drawnAs)))].join('');
      const readBack = await subsetFont(face(`kanit-${weight}.woff2`), all, {
        targetFormat: 'truetype',
      });
      expect(() => checkCoverage(readBack, family, texts)).not.toThrow();
    },
  );

  test.each(Object.entries(KANIT_WEIGHTS))(
    'a Thai maker name of rare letters, digits and signs draws in the shipped Kanit %s',
    (weight, family) => {
      const name = [{ where: 'a maker name', text: 'ห้างฯ ฃฅฌฑฦฬ ๑๒๓ ฿ จำกัด – “ก” …' }];
      expect(() => checkCoverage(face(`kanit-${weight}.ttf`), family, name)).not.toThrow();
    },
  );

  test('every face keeps the whole Thai block, U+0E01 to U+0E5B', () => {
    const thai = ALWAYS_CUT.find((t) => t.where === 'the Thai block')?.text ?? '';
    expect([...thai]).toHaveLength(0x0e5b - 0x0e01 + 1 - 4);
    expect(thai.startsWith('ก') && thai.endsWith('\u0E5B')).toBe(true);
  });
});

interface SingleToMany {
  coverage: { glyphs?: number[]; ranges?: { start: number; end: number; index: number }[] };
  sequences: number[][];
}

/** The glyphs a face's ccmp feature decomposes a character's glyph into (GSUB type 2). */
function ccmpDecomposition(font: Font, c: string): number[] | undefined {
  const gsub = (font.tables as { gsub?: Gsub }).gsub;
  const glyph = font.charToGlyphIndex(c);
  for (const { tag, feature } of gsub?.features ?? []) {
    if (tag !== 'ccmp') continue;
    for (const index of feature.lookupListIndexes) {
      const lookup = gsub!.lookups[index];
      if (lookup.lookupType !== 2) continue;
      for (const table of lookup.subtables as SingleToMany[]) {
        const at = coverageIndex(table.coverage, glyph);
        if (at >= 0) return table.sequences[at];
      }
    }
  }
  return undefined;
}

interface Gsub {
  features: { tag: string; feature: { lookupListIndexes: number[] } }[];
  lookups: { lookupType: number; subtables: unknown[] }[];
}

function coverageIndex(coverage: SingleToMany['coverage'], glyph: number): number {
  if (coverage.glyphs) return coverage.glyphs.indexOf(glyph);
  const range = coverage.ranges?.find((r) => glyph >= r.start && glyph <= r.end);
  return range ? range.index + glyph - range.start : -1;
}

// A shaper that decomposes SARA AM through the face's own ccmp (rather than its own table)
// needs the decomposition to survive the cut and to lead to the glyphs the cmap names.
describe.each(Object.entries(KANIT_WEIGHTS))('the shipped Kanit %s', (weight) => {
  const font = parse(new Uint8Array(face(`kanit-${weight}.ttf`)).buffer);

  test('maps NIKHAHIT (U+0E4D) to an outline of its own', () => {
    expect(font.hasChar('\u0E4D')).toBe(true);
    expect(font.charToGlyph('\u0E4D').path.commands.length).toBeGreaterThan(0);
  });

  test("keeps ccmp's SARA AM decomposition, into the NIKHAHIT and SARA AA it maps", () => {
    expect(ccmpDecomposition(font, 'ำ')).toEqual([
      font.charToGlyphIndex('\u0E4D'),
      font.charToGlyphIndex('า'),
    ]);
  });
});

// Icon names as the app's own code writes them, and those Paper's parts draw by themselves.
const PAPER_ICONS: Record<string, string> = { 'Appbar.BackAction': 'arrow-left' };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

function drawnIconNames(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const code = readFileSync(file, 'utf8');
    for (const pattern of [
      /\bicon="([\w-]+)"/g,
      /<AppIcon\s+name="([\w-]+)"/g,
      /\bicon: '([\w-]+)'/g,
    ]) {
      for (const [, name] of code.matchAll(pattern)) names.add(name);
    }
    for (const [component, icon] of Object.entries(PAPER_ICONS)) {
      if (code.includes(`<${component}`)) names.add(icon);
    }
  }
  return names;
}

// Every character outside ASCII (printable ASCII is always cut) that a string of the app's code
// holds and Kanit can draw must be among the texts the faces are cut for: one in a module the
// subsetter does not read would be drawn by a fallback face, or as a box where there is none.
// Characters Kanit has no glyph for are drawn by the fallback faces whatever the cut.
function literalCharacters(file: string): Set<string> {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      for (const c of node.text) if (c > '~') found.add(c);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

test('every character Kanit draws in the app’s code is among the texts the faces are cut for', () => {
  const kanit = parse(
    new Uint8Array(
      readFileSync(
        path.join(root, 'node_modules/@expo-google-fonts/kanit/400Regular/Kanit_400Regular.ttf'),
      ),
    ).buffer,
  );
  const collected = new Set(collectTexts({}).flatMap(({ text }) => [...text]));
  const appModules = sourceFiles(path.join(root, 'src')).filter(
    (file) => !file.startsWith(path.join(root, 'src/testing')),
  );
  const missing = appModules.flatMap((file) =>
    [...literalCharacters(file)]
      .filter((c) => kanit.hasChar(c) && !collected.has(c))
      .map((c) => `${path.relative(root, file)}: ${c}`),
  );
  // The scan reads the modules the app's Thai is known to be in.
  expect([...literalCharacters(path.join(root, 'src/strings.ts'))]).toContain('ก');
  expect(appModules).toContain(path.join(root, 'src/strings.ts'));
  expect(missing).toEqual([]);
});

describe('the icon face', () => {
  const bytes = face('icons.otf');
  const font = parse(new Uint8Array(bytes).buffer);

  // Both ways: an icon drawn but not cut shows nothing, one cut but not drawn is bytes for nothing.
  test('the glyph map holds exactly the icons the app draws', () => {
    expect(new Set(Object.keys(glyphMap))).toEqual(drawnIconNames());
  });

  test.each(Object.entries(glyphMap))('"%s" has its outline in the face', (_, code) => {
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    expect(font.hasChar(String.fromCodePoint(code))).toBe(true);
    expect(glyph.path.commands.length).toBeGreaterThan(0);
  });

  test('the face holds the mapped icons and nothing else', () => {
    // .notdef and one glyph per icon.
    expect(font.numGlyphs).toBe(Object.keys(glyphMap).length + 1);
  });
});
