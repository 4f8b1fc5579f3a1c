/**
 * The factor by which the app itself multiplies its font sizes. On Android it is 1: React
 * Native turns every text's size, line height and letter spacing into pixels as scaled pixels
 * (sp), by the system font scale, and sets no cap unless a text asks for one with
 * `maxFontSizeMultiplier` (the app's texts and Paper's parts, as the app uses them, ask none).
 */
export function useTextZoom(): number {
  return 1;
}
