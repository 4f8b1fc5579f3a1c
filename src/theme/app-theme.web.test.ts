import { appTheme, kanitFamilies } from './app-theme';

// In the browser a face that failed to load, or a character the cut face lacks, falls back
// along the family list; without one it would fall to the browser's default serif.
const FALLBACK = ', Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const kanitFaces = new Set<string>(Object.values(kanitFamilies));

const families = [
  ...Object.entries(appTheme.fonts).map(([name, style]) => [`type scale ${name}`, style] as const),
  ...Object.entries(appTheme.textStyles).map(
    ([name, style]) => [`text style ${name}`, style] as const,
  ),
]
  // Display large keeps the toolkit's own typeface; a style that names no family takes the
  // face of the type-scale entry it is laid on.
  .filter(([name, style]) => name !== 'type scale displayLarge' && style.fontFamily !== undefined);

describe('type in the browser', () => {
  test.each(families)('%s names a Kanit face first, then a sans-serif stack', (_, style) => {
    const family = style.fontFamily ?? '';
    const [first] = family.split(',');
    expect(kanitFaces.has(first)).toBe(true);
    expect(family).toBe(`${first}${FALLBACK}`);
  });
});
