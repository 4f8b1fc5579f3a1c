/**
 * The browser: the host is a polite live region, which screen readers read as each snack is
 * added into it (react-native-web's announceForAccessibility does nothing).
 */
export const HOST_LIVE_REGION = 'polite';

export function announceSnack(_text: string): void {}

/**
 * react-native-web has no getRecommendedTimeoutMillis, and a browser keeps no such setting: a
 * snack stays the time it was given.
 */
export async function recommendedTime(given: number): Promise<number> {
  return given;
}
