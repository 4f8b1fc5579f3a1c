import { readFileSync } from 'fs';
import { join } from 'path';

import { buildAssumptions, scrollViewAssumptions } from './build-assumptions';
import { appModuleAssumptions } from './fake-app-module';
import { documentPickerAssumptions } from './fake-document-picker';
import { expoImageAssumptions } from './fake-expo-image';
import { fileSystemAssumptions } from './fake-file-system';
import { permissionsAssumptions } from './fake-permissions';
import { sharingAssumptions } from './fake-sharing';
import { accessibilityModuleAssumptions, talkBackAssumptions } from './fake-talkback';
import type { NativeAssumption } from './native-assumptions';
import { kelvanorNativeAssumptions } from './native-modules';

// The fakes of native libraries behave as the pinned versions do; here each behaviour a fake
// models is checked against the library's own source, so an upgrade that changes one of them
// fails until the fake (and the code that relies on it) is brought along.
const PROJECT = join(__dirname, '..', '..');
const ROOT = join(PROJECT, 'node_modules');
const squash = (text: string) => text.replace(/\s+/g, ' ');

const sources = new Map<string, string>();
function source({ library, file, project }: NativeAssumption): string {
  const path = join(project ? PROJECT : ROOT, library, file);
  if (!sources.has(path)) sources.set(path, squash(readFileSync(path, 'utf8')));
  return sources.get(path) as string;
}

const all: NativeAssumption[] = [
  ...expoImageAssumptions,
  ...documentPickerAssumptions,
  ...sharingAssumptions,
  ...permissionsAssumptions,
  ...fileSystemAssumptions,
  ...appModuleAssumptions,
  ...kelvanorNativeAssumptions,
  ...buildAssumptions,
  ...scrollViewAssumptions,
  ...talkBackAssumptions,
  ...accessibilityModuleAssumptions,
];

describe.each(all.map((a) => [`${a.library} ${a.file}: ${a.why}`, a] as const))(
  '%s',
  (_, assumption) => {
    test('the source still says so', () => {
      const text = source(assumption);
      const missing = assumption.evidence.filter((e) => !text.includes(squash(e)));
      const present = (assumption.absent ?? []).filter((e) => text.includes(squash(e)));
      const disagreeing = assumption.verify?.(text) ?? [];
      expect({ missing, present, disagreeing }).toEqual({
        missing: [],
        present: [],
        disagreeing: [],
      });
    });
  },
);
