/**
 * A browser does not say whether a screen reader runs; its users page the carousel with the
 * arrow keys, and with the page buttons in a wide window.
 */
export function useScreenReaderOn(): boolean {
  return false;
}
