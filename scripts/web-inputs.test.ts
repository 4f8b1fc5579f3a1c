import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashInputs } from './web-inputs';

// The export is skipped while this hash is unchanged, so every file that shapes the output must
// move it: the bundle's sources and the scripts that write index.html after the export alike.
let tree: string;
const put = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
  writeFileSync(path.join(tree, file), text);
};

// Files that shape the export, one of each kind the hash must see.
const INPUTS = [
  'src/main.tsx',
  'scripts/fonts/preload.ts',
  'scripts/web-identity.ts',
  'scripts/build-web.ts',
  'scripts/web-launch-screen.ts',
  'tsconfig.json',
  'tsconfig.web.json',
  'metro.config.js',
  'package.json',
  'assets/header_bg.webp',
];

beforeEach(() => {
  tree = mkdtempSync(path.join(os.tmpdir(), 'build-inputs-'));
  for (const file of INPUTS) {
    put(file, 'one');
  }
});
afterEach(() => rmSync(tree, { recursive: true, force: true }));

test.each(INPUTS)('a change to %s calls for a new export', (file) => {
  const before = hashInputs('settings', tree);
  put(file, 'two');
  expect(hashInputs('settings', tree)).not.toBe(before);
});

test('a new script beside the others counts too; a test file does not', () => {
  const before = hashInputs('settings', tree);
  put('scripts/fonts/preload.test.ts', 'a test');
  expect(hashInputs('settings', tree)).toBe(before);
  put('scripts/new-step.ts', 'a step');
  expect(hashInputs('settings', tree)).not.toBe(before);
});

test('other build settings call for a new export', () => {
  expect(hashInputs('a', tree)).not.toBe(hashInputs('b', tree));
});
