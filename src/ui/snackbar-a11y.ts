import { AccessibilityInfo } from 'react-native';

/**
 * Android: a snack is faded in from opacity 0 by the toolkit, and TalkBack leaves out of a live
 * region's change whatever is not visible to the user (a view at alpha 0 is not), so the words
 * would go unheard. The message is spoken as an announcement of its own instead
 * (AccessibilityInfoModule sends a TYPE_ANNOUNCEMENT through the AccessibilityManager, which no
 * view's visibility can drop), and the host is no live region, so nothing is read twice.
 */
export const HOST_LIVE_REGION = 'off';

export function announceSnack(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * How long a snack meant to stay `given` ms stays for this user: the system's accessibility
 * timeout ("Time to take action") where it asks for longer, else `given`. React Native answers
 * with the given time below Android 10; from 10 on, AccessibilityManager answers the larger of
 * the two, but React Native hands back 0 where it could not reach the manager, and anything
 * shorter than asked for is taken as no answer.
 */
export async function recommendedTime(given: number): Promise<number> {
  const answer: unknown = await AccessibilityInfo.getRecommendedTimeoutMillis(given);
  return typeof answer === 'number' && answer > given ? answer : given;
}
