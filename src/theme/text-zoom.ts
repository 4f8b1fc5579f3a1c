/**
 * The factor by which the app itself multiplies its font sizes. On Android it is 1: React
 * Native turns every text's size, line height and letter spacing into pixels as scaled pixels
 * (sp), by the system font scale, with no cap unless the text sets `maxFontSizeMultiplier`.
 * Of Paper's parts the app uses, two set one by default: the bottom bar's labels (1) and the
 * menu's item titles (1.5).
 */
export function useTextZoom(): number {
  return 1;
}
