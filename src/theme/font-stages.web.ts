import { loadAsync } from 'expo-font';

import { fontFiles } from './font-files';

// In the browser every face is a download. The first screen (app bar title, reading text and
// headings, tab labels and icons) draws only these, so the app waits for them alone and the bold
// face (the viewer's headings, the strong snack bars) follows once the first screen is up, long
// before a tap can reach a text drawn in it. scripts/fonts/preload.ts preloads the same files.
export const FIRST_SCREEN_FACES = [
  'Kanit_400Regular',
  'Kanit_500Medium',
  'Kanit_600SemiBold',
  'KelvanorIcons',
] as const;

const pick = (names: readonly string[]) =>
  Object.fromEntries(Object.entries(fontFiles).filter(([name]) => names.includes(name)));

export const firstScreenFonts: Record<string, number> = pick(FIRST_SCREEN_FACES);

/** Loads the faces that the first screen does not draw. */
export function loadLaterFonts(): Promise<void> {
  return loadAsync(
    pick(
      Object.keys(fontFiles).filter(
        (name) => !(FIRST_SCREEN_FACES as readonly string[]).includes(name),
      ),
    ),
  );
}
