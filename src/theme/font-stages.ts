import { fontFiles } from './font-files';

// On Android every face is a local asset, read in a moment: the app waits for them all.
export const firstScreenFonts: Record<string, number> = fontFiles;

/** Faces that the first screen does not draw, loaded once it is up; none on Android. */
export async function loadLaterFonts(): Promise<void> {}
