import './node-text-decoder';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';
import ts from 'typescript';

import { glyphMap } from '@/ui/icons/glyph-map';

import { FONT_DIR, KANIT_WEIGHTS, checkCoverage, collectTexts, subsetKanit } from './build-fonts';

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
    const texts = [{ where: 'a new page', text: 'ฦ' }];
    expect(() => checkCoverage(face('kanit-600.ttf'), 'Kanit_600SemiBold', texts)).toThrow(
      'Kanit_600SemiBold has no glyph for:\n  U+0E26 "ฦ" (in a new page)',
    );
  });

  test('a word joiner needs no glyph: it is not drawn', () => {
    const texts = [{ where: 'the name', text: 'เคล\u2060วา\u2060นอร์' }];
    expect(() => checkCoverage(face('kanit-400.ttf'), 'Kanit_400Regular', texts)).not.toThrow();
  });

  // The committed faces are what a clean clone ships; a changed text without a rebuild fails.
  test.each(Object.entries(KANIT_WEIGHTS))(
    'the shipped Kanit %s draws every text of the app',
    (weight, family) => {
      expect(() =>
        checkCoverage(face(`kanit-${weight}.ttf`), family, collectTexts({})),
      ).not.toThrow();
    },
  );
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
