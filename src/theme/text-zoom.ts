/**
 * The factor by which the app itself multiplies its font sizes. Android scales text by the
 * system font scale on its own, so the app adds nothing there.
 */
export function useTextZoom(): number {
  return 1;
}
