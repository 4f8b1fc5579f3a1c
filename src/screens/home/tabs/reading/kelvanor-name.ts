// The deity's name as the reading pages write it.
export const KELVANOR_TH = 'เคลวานอร์';

// U+2060 WORD JOINER: no line break on either side, drawn as nothing, and skipped by the
// browser's find-in-page. Thai has no spaces between words, so the line breakers of Chromium
// and Android split Thai by a dictionary, and this name is in neither: without the joiners it
// breaks as "เคล / วานอร์". They go only between syllables, never next to a vowel or tone
// mark, so the shaping of each syllable is untouched.
export const WORD_JOINER = '\u2060';
export const KELVANOR_TH_WHOLE = ['เคล', 'วา', 'นอร์'].join(WORD_JOINER);

/** The text with every occurrence of the name held together on one line. */
export function keepNameWhole(text: string): string {
  return text.split(KELVANOR_TH).join(KELVANOR_TH_WHOLE);
}
