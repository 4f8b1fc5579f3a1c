/*
 * Checks that each Kanit weight resolves to its own face in the slot expo-font fills. One test
 * runs kanitFont over the weights; the other reads the installed library sources, so an upgrade
 * that rewrites the slot handling fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { kanitFamilies, kanitFont, type KanitWeight } from './app-theme';

// React Native on Android picks a slot of the family by the weight: 700 or more is the bold slot.
const slotOf = (fontWeight: string) => (Number(fontWeight) >= 700 ? 'bold' : 'normal');

const source = (relative: string) =>
  readFileSync(path.join(__dirname, '../../node_modules', relative), 'utf8');

describe('the Kanit faces on Android', () => {
  test.each(Object.keys(kanitFamilies).map(Number) as KanitWeight[])(
    'weight %i names its own face in the normal slot, the one expo-font fills',
    (weight) => {
      // Weight 700 comes back as Kanit_700Bold at '400'; a '700' passed through would land in the
      // bold slot.
      const style = kanitFont(weight);
      expect(style.fontFamily).toBe(kanitFamilies[weight]);
      expect(slotOf(style.fontWeight)).toBe('normal');
    },
  );

  test('the pinned sources still fill only the normal slot and look up 700 in the bold one', () => {
    expect(
      source('expo-font/android/src/main/java/expo/modules/font/FontLoaderModule.kt'),
    ).toContain(
      'ReactFontManager.getInstance().setTypeface(fontFamilyName, Typeface.NORMAL, typeface)',
    );
    const manager = source(
      'react-native/ReactAndroid/src/main/java/com/facebook/react/common/assets/ReactFontManager.kt',
    );
    // [^}]* cannot cross a closing brace, so NORMAL must stand in the below-BOLD branch itself.
    expect(manager).toMatch(
      /if \(weight < BOLD\) \{[^}]*Typeface\.NORMAL[^}]*\} else \{[^}]*Typeface\.BOLD/,
    );
    expect(manager).toContain('public const val BOLD: Int = 700');
  });
});
