import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

// The browser build takes 'react-native-paper' from paper-entry.web.js (metro.config.js), so a
// name the app imports from Paper but the entry leaves out is undefined in the browser only.
const SRC = path.resolve(__dirname, '../..');
const ENTRY = path.join(__dirname, 'paper-entry.web.js');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The values (not types) that `code` imports from Paper. */
function paperImports(code: string): string[] {
  return [...code.matchAll(/import\s*(type\s+)?\{([^}]*)\}\s*from\s*'react-native-paper'/g)]
    .filter(([, wholeType]) => !wholeType)
    .flatMap(([, , names]) => names.split(','))
    .map((name) => name.trim())
    .filter((name) => name && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/)[0]);
}

const entryCode = readFileSync(ENTRY, 'utf8');
const exported = [...entryCode.matchAll(/export \{ (?:default as )?(\w+) \} from '([^']+)'/g)];

test.each([
  ["import { Appbar, type MD3Theme } from 'react-native-paper';", ['Appbar']],
  ["import type { MD3Theme } from 'react-native-paper';", []],
  ["import {\n  Button,\n  Text as PaperText,\n} from 'react-native-paper';", ['Button', 'Text']],
])('paperImports(%j) is %j', (code, names) => {
  expect(paperImports(code)).toEqual(names);
});

test("the browser's Paper entry exports every name the app imports from Paper", () => {
  const used = new Set(
    sourceFiles(SRC).flatMap((file) => paperImports(readFileSync(file, 'utf8'))),
  );
  const names = new Set(exported.map(([, name]) => name));
  expect([...used].filter((name) => !names.has(name))).toEqual([]);
});

test.each(exported.map(([, name, from]) => [name, from]))(
  '%s comes from a file Paper has (%s)',
  (_name, from) => {
    expect(() => require.resolve(from)).not.toThrow();
  },
);
