import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Font, Glyph, Path, parse } from 'opentype.js';
import subsetFont from 'subset-font';
import ts from 'typescript';

import { GLYPH_MAPS, ICONS, type IconSource } from './icons';
import { buildSettings } from '../../build-settings';

// Every text the app draws is fixed at build time, so the fonts that ship hold only the glyphs
// those texts use, and the scripts a build's own settings may write in (ALWAYS_CUT): one
// subset per Kanit weight and one icon font. The browser gets WOFF2, the APK
// the same glyphs as OpenType. Run by the web build and the Android check, and on its own with
// `npx tsx scripts/fonts/build-fonts.ts`.

const root = path.resolve(__dirname, '../..');
export const FONT_DIR = path.join(root, 'assets/fonts');
export const GLYPH_MAP_MODULE = path.join(root, 'src/ui/icons/glyph-map.ts');
const KANIT_DIR = path.join(root, 'node_modules/@expo-google-fonts/kanit');
const VECTOR_ICONS = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The family each weight is registered under (the theme names them). */
export const KANIT_WEIGHTS = {
  400: 'Kanit_400Regular',
  500: 'Kanit_500Medium',
  600: 'Kanit_600SemiBold',
  700: 'Kanit_700Bold',
} as const;

export const ICON_FAMILY = 'KelvanorIcons';

// The modules whose string literals are drawn: the UI strings, the reading pages, the policy
// page and the browser's banner stand-in, which draws its own line. Code-only literals
// elsewhere (log lines, test ids) never reach the screen.
const TEXT_MODULES = [
  'src/strings.ts',
  'src/ads/index.web.ts',
  'src/screens/home/tabs/about',
  'src/screens/home/tabs/worship',
  'src/screens/home/tabs/reading',
  'src/screens/privacy-policy',
];
const TEXT_ASSETS = ['assets/policy.txt'];

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * Cut into every face whatever the texts: the faces are cut when the checks run, with the
 * default settings, and a release's own settings (a Thai maker name, a contact, an address) may
 * hold any Thai letter, digit or sign and the usual punctuation. Latin-1's accented letters
 * would add a sixth to each face; the release check refuses a setting that needs a glyph the
 * shipped faces lack, naming it, so none is ever drawn as a box.
 */
export const ALWAYS_CUT: readonly SourceText[] = [
  { where: 'printable ASCII', text: range(0x20, 0x7e) },
  // U+0E3B to U+0E3E are unassigned.
  { where: 'the Thai block', text: range(0x0e01, 0x0e3a) + range(0x0e3f, 0x0e5b) },
  { where: 'Latin-1 punctuation and signs', text: range(0xa0, 0xbf) + '×÷' },
  { where: 'common punctuation and symbols', text: '‐–—‘’‚“”„†‡•…‰′″‹›€™−' },
];

// What the shaper draws in place of a character. HarfBuzz's Thai shaper splits SARA AM into
// NIKHAHIT and SARA AA before it looks the characters up, so a face without U+0E4D in its
// character map has every "ำ" drawn by a fallback face, even with SARA AM itself in it.
const SHAPED_AS: Readonly<Record<string, string>> = { '\u0E33': '\u0E4D\u0E32' };

/** A character and those the shaper draws it with. */
export function drawnAs(c: string): string[] {
  return [c, ...(SHAPED_AS[c] ?? '')];
}

/** The build environment, whose settings may be drawn (the policy names the maker). */
export type Environment = Record<string, string | undefined>;

export interface SourceText {
  /** Where the text comes from, named in a failure. */
  where: string;
  text: string;
}

function stringLiterals(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      found.push(node.text);
    } else if (ts.isJsxText(node)) {
      found.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(entry: string): string[] {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!full.endsWith('.ts') && !full.endsWith('.tsx')) {
    return readdirSync(full)
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .sort()
      .map((name) => path.join(full, name));
  }
  return [full];
}

/** The texts the app draws: its modules' strings, the policy asset and the shown settings. */
export function collectTexts(env: Environment = process.env): SourceText[] {
  const texts: SourceText[] = [...ALWAYS_CUT];
  for (const entry of TEXT_MODULES) {
    for (const file of sourceFiles(entry)) {
      texts.push({ where: path.relative(root, file), text: stringLiterals(file).join('\n') });
    }
  }
  for (const asset of TEXT_ASSETS) {
    texts.push({ where: asset, text: readFileSync(path.join(root, asset), 'utf8') });
  }
  const settings = Object.entries(buildSettings(env))
    .filter(([, value]) => typeof value === 'string')
    .map(([, value]) => value as string);
  texts.push({ where: 'build settings', text: settings.join('\n') });
  return texts;
}

// Not drawn: control characters, and the invisible ones (word joiner, zero-width space) that a
// renderer skips when the face lacks them.
const UNDRAWN = /[\p{Cc}\p{Default_Ignorable_Code_Point}]/u;

const parseFont = (bytes: Buffer): Font => parse(new Uint8Array(bytes).buffer);

const codepoint = (c: string) =>
  `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * Fails, naming each character and where it is used, when a drawn character has no glyph in
 * the font.
 */
export function checkCoverage(font: Buffer, family: string, texts: SourceText[]): void {
  const parsed = parseFont(font);
  const missing = new Map<string, Set<string>>();
  for (const { where, text } of texts) {
    for (const c of new Set([...text].flatMap(drawnAs))) {
      if (UNDRAWN.test(c) || parsed.hasChar(c)) continue;
      if (!missing.has(c)) missing.set(c, new Set());
      missing.get(c)!.add(where);
    }
  }
  if (missing.size) {
    const lines = [...missing].map(
      ([c, wheres]) => `${codepoint(c)} "${c}" (in ${[...wheres].join(', ')})`,
    );
    throw new Error(`${family} has no glyph for:\n  ${lines.join('\n  ')}`);
  }
}

export interface BuiltFont {
  /** The file name under assets/fonts/. */
  name: string;
  bytes: Buffer;
}

/** Each Kanit weight cut to the drawn characters, as TrueType and WOFF2, each checked. */
export async function subsetKanit(texts: SourceText[]): Promise<BuiltFont[]> {
  const chars = [...new Set([...texts.map((t) => t.text).join('')].flatMap(drawnAs))]
    .filter((c) => !/\p{Cc}/u.test(c))
    .sort()
    .join('');
  const built: BuiltFont[] = [];
  for (const [weight, family] of Object.entries(KANIT_WEIGHTS)) {
    const original = readFileSync(path.join(KANIT_DIR, family.slice(6), `${family}.ttf`));
    const ttf = await subsetFont(original, chars, { targetFormat: 'truetype' });
    checkCoverage(ttf, family, texts);
    const woff2 = await subsetFont(original, chars, { targetFormat: 'woff2' });
    built.push(
      { name: `kanit-${weight}.ttf`, bytes: ttf },
      { name: `kanit-${weight}.woff2`, bytes: woff2 },
    );
  }
  return built;
}

// The icon faces all use 512 units per em; the merged face keeps Font Awesome's and Material
// Community's line (448 above the baseline, 64 below), and each glyph moves so that it sits in
// its line box where its own face put it.
const UNITS_PER_EM = 512;
const ASCENDER = 448;
const DESCENDER = -64;
const TYPO_LINE_GAP = 46;
const USE_TYPO_METRICS = 0x80;

const iconFace = (source: IconSource) => path.join(VECTOR_ICONS, 'Fonts', `${source}.ttf`);

function lineAscender(font: Font): number {
  const os2 = font.tables.os2;
  // Bit 7 of fsSelection (USE_TYPO_METRICS) tells renderers to take the typographic ascender.
  return os2 && os2.fsSelection & USE_TYPO_METRICS ? os2.sTypoAscender : font.tables.hhea.ascender;
}

function movedPath(source: Path, scale: number, dy: number): Path {
  const moved = new Path();
  moved.commands = source.commands.map((c) => {
    const out = { ...c };
    for (const [x, y] of [
      ['x', 'y'],
      ['x1', 'y1'],
      ['x2', 'y2'],
    ] as const) {
      if (c[x] !== undefined) out[x] = c[x] * scale;
      if (c[y] !== undefined) out[y] = c[y] * scale + dy;
    }
    return out;
  });
  return moved;
}

const sfntChecksum = (bytes: Buffer, start = 0, length = bytes.length) => {
  let sum = 0;
  for (let i = start; i < start + length; i += 4) {
    const word = Buffer.alloc(4);
    bytes.copy(word, 0, i, Math.min(i + 4, start + length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
};

// Two fields opentype.js cannot be told: it stamps the head table with the time of the build (a
// fixed date keeps an unchanged icon set byte for byte the same, so a build does not rewrite the
// committed face), and it writes no line gap. Font Awesome's faces ask renderers for their
// typographic line (fsSelection bit 7) with a gap of 46 units, which the browser adds to the
// icon's line box; the merged face asks the same, so the bottom bar's icons sit where they did.
// Android reads the hhea line, which has no gap in either face.
function patchTables(font: Buffer): Buffer {
  const out = Buffer.from(font);
  const tables = out.readUInt16BE(4);
  let head = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    const tag = out.toString('latin1', record, record + 4);
    const offset = out.readUInt32BE(record + 8);
    if (tag === 'head') {
      out.fill(0, offset + 20, offset + 36);
      head = i;
    } else if (tag === 'OS/2') {
      out.writeUInt16BE(out.readUInt16BE(offset + 62) | USE_TYPO_METRICS, offset + 62);
      out.writeInt16BE(TYPO_LINE_GAP, offset + 72);
    }
  }
  const headOffset = out.readUInt32BE(12 + 16 * head + 8);
  out.writeUInt32BE(0, headOffset + 8);
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    const offset = out.readUInt32BE(record + 8);
    out.writeUInt32BE(sfntChecksum(out, offset, out.readUInt32BE(record + 12)), record + 4);
  }
  out.writeUInt32BE((0xb1b0afba - sfntChecksum(out)) >>> 0, headOffset + 8);
  return out;
}

export interface IconFont {
  otf: Buffer;
  woff2: Buffer;
  /** The app's icon names and their code points in the merged face. */
  glyphMap: Record<string, number>;
}

/** One face holding only the icons the app draws, cut from their own faces. */
export async function buildIconFont(): Promise<IconFont> {
  const faces = new Map<IconSource, Font>();
  const face = (source: IconSource) => {
    if (!faces.has(source)) faces.set(source, parseFont(readFileSync(iconFace(source))));
    return faces.get(source)!;
  };
  const notdef = new Glyph({ name: '.notdef', advanceWidth: UNITS_PER_EM, path: new Path() });
  const glyphs = [notdef];
  const glyphMap: Record<string, number> = {};
  Object.entries(ICONS).forEach(([name, { source, glyph }]) => {
    const map = JSON.parse(
      readFileSync(path.join(VECTOR_ICONS, 'glyphmaps', GLYPH_MAPS[source]), 'utf8'),
    ) as Record<string, number>;
    const sourceCode = map[glyph];
    const font = face(source);
    if (sourceCode === undefined || !font.hasChar(String.fromCodePoint(sourceCode))) {
      throw new Error(`${source} has no icon "${glyph}" (for "${name}")`);
    }
    const original = font.charToGlyph(String.fromCodePoint(sourceCode));
    const scale = UNITS_PER_EM / font.unitsPerEm;
    const dy = ASCENDER - lineAscender(font) * scale;
    // Each icon keeps its own face's code point, so it draws the same character as before.
    const code = sourceCode;
    const taken = Object.entries(glyphMap).find(([, c]) => c === code);
    if (taken) throw new Error(`"${name}" and "${taken[0]}" share the code point ${code}`);
    glyphs.push(
      new Glyph({
        name,
        unicode: code,
        advanceWidth: Math.round(original.advanceWidth * scale),
        path: movedPath(original.path, scale, dy),
      }),
    );
    glyphMap[name] = code;
  });
  const merged = new Font({
    familyName: ICON_FAMILY,
    styleName: 'Regular',
    unitsPerEm: UNITS_PER_EM,
    ascender: ASCENDER,
    descender: DESCENDER,
    glyphs,
  });
  const otf = patchTables(Buffer.from(merged.toArrayBuffer()));
  const chars = Object.values(glyphMap)
    .map((c) => String.fromCodePoint(c))
    .join('');
  const woff2 = await subsetFont(otf, chars, { targetFormat: 'woff2' });
  return { otf, woff2, glyphMap };
}

function glyphMapModule(glyphMap: Record<string, number>): string {
  const entries = Object.entries(glyphMap)
    .map(([name, code]) => {
      const key = /^[a-z]\w*$/.test(name) ? name : `'${name}'`;
      return `  ${key}: 0x${code.toString(16)},`;
    })
    .join('\n');
  return `// Generated by scripts/fonts/build-fonts.ts from scripts/fonts/icons.ts: do not edit.
// The code point of each icon in the app's icon face (assets/fonts/icons.*).
export const ICON_FAMILY = '${ICON_FAMILY}';

export const glyphMap = {
${entries}
} as const;

export type IconName = keyof typeof glyphMap;
`;
}

function writeIfChanged(file: string, bytes: Buffer | string): boolean {
  const data = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
  if (existsSync(file) && readFileSync(file).equals(data)) return false;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  return true;
}

/** Builds every font the app ships into assets/fonts/; returns the files written anew. */
export async function buildFonts(env: Environment = process.env): Promise<string[]> {
  const texts = collectTexts(env);
  const kanit = await subsetKanit(texts);
  const icons = await buildIconFont();
  const files: [string, Buffer | string][] = [
    ...kanit.map((f): [string, Buffer] => [path.join(FONT_DIR, f.name), f.bytes]),
    [path.join(FONT_DIR, 'icons.otf'), icons.otf],
    [path.join(FONT_DIR, 'icons.woff2'), icons.woff2],
    [GLYPH_MAP_MODULE, glyphMapModule(icons.glyphMap)],
  ];
  return files.filter(([file, bytes]) => writeIfChanged(file, bytes)).map(([file]) => file);
}

if (require.main === module) {
  buildFonts()
    .then((written) => {
      for (const file of written) console.log(`wrote ${path.relative(root, file)}`);
      console.log('Fonts: every drawn character has its glyph');
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
