/*
 * Compares the names the app's sources import from Paper with those their entry exports, reading
 * both as text and running neither. sourceFiles finds the files, paperEntryFor picks the entry for
 * each, and paperImports and exportsOf give the two lists. The remaining tests check the import
 * parser, the paths the entries name and the choice of entry.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

// The browser build takes 'react-native-paper' from one of two entries of the app's own
// (metro.config.js, paper-entries.js), so a name the app imports from Paper but its entry leaves
// out is undefined in the browser only.
const SRC = path.resolve(__dirname, '../..');
const { paperEntryFor } = require('./paper-entries') as { paperEntryFor(origin: string): string };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The values (not types) that `code` imports from Paper. */
function paperImports(code: string): string[] {
  // Sees only single-quoted imports that open with a brace, over several lines or one. A renamed
  // import counts by its name in Paper, since that is what the entry must export.
  return [...code.matchAll(/import\s*(type\s+)?\{([^}]*)\}\s*from\s*'react-native-paper'/g)]
    .filter(([, wholeType]) => !wholeType)
    .flatMap(([, , names]) => names.split(','))
    .map((name) => name.trim())
    .filter((name) => name && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/)[0]);
}

/** The names an entry exports, with those of the entries it re-exports whole. */
function exportsOf(entry: string): { name: string; from: string }[] {
  const code = readFileSync(entry, 'utf8');
  // Matches one name per export statement, so an entry has to list its components singly to have
  // them counted. `default as Button` counts as Button.
  const own = [...code.matchAll(/export \{ (?:default as )?(\w+) \} from '([^']+)'/g)].map(
    ([, name, from]) => ({ name, from }),
  );
  // Constants made in the entry itself have no source path; the empty `from` keeps them out of the
  // path test below.
  const consts = [...code.matchAll(/export const (\w+)/g)].map(([, name]) => ({ name, from: '' }));
  // Follows relative re-exports, adding the `.js` they leave off. Entries must not re-export each
  // other in a circle, or this would not end.
  const whole = [...code.matchAll(/export \* from '(\.[^']+)'/g)].flatMap(([, from]) =>
    exportsOf(path.join(path.dirname(entry), `${from}.js`)),
  );
  return [...own, ...consts, ...whole];
}

test.each([
  ["import { Appbar, type MD3Theme } from 'react-native-paper';", ['Appbar']],
  ["import type { MD3Theme } from 'react-native-paper';", []],
  ["import {\n  Button,\n  Text as PaperText,\n} from 'react-native-paper';", ['Button', 'Text']],
])('paperImports(%j) is %j', (code, names) => {
  expect(paperImports(code)).toEqual(names);
});

test("each file's Paper entry in the browser exports every name the file imports from Paper", () => {
  const missing = sourceFiles(SRC).flatMap((file) => {
    const names = new Set(exportsOf(paperEntryFor(file)).map(({ name }) => name));
    return paperImports(readFileSync(file, 'utf8'))
      .filter((name) => !names.has(name))
      .map((name) => `${path.relative(SRC, file)}: ${name}`);
  });
  // Comparing with an empty list makes a failure print every missing name with its file.
  expect(missing).toEqual([]);
});

const entries = [
  path.join(__dirname, 'paper-entry.web.js'),
  path.join(__dirname, 'paper-later-entry.web.js'),
];
test.each(
  entries.flatMap((entry) =>
    exportsOf(entry)
      .filter(({ from }) => from)
      .map(({ name, from }) => [name, from]),
  ),
)('%s comes from a file Paper has (%s)', (_name, from) => {
  // Resolving finds the file without loading the component.
  expect(() => require.resolve(from)).not.toThrow();
});

// The two home rows fall to the first entry because only certain folders under home/tabs are
// listed as later parts.
test.each([
  ['screens/viewer/carousel.tsx', 'paper-later-entry.web.js'],
  ['ui/alert-dialog.tsx', 'paper-entry.web.js'],
  ['screens/home/home-page.tsx', 'paper-entry.web.js'],
  ['screens/home/tabs/reading/reading-block.tsx', 'paper-entry.web.js'],
])('src/%s gets %s', (file, entry) => {
  expect(path.basename(paperEntryFor(path.join(SRC, file)))).toBe(entry);
});
