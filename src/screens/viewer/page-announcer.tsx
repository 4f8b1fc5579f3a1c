import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import { strings } from '@/strings';

import type { PageAnnouncerProps } from './carousel-types';

/**
 * Says the page that has settled at the centre, once for each. TalkBack does not read a live
 * region drawn at opacity 0 (a view that is not visible to the user sends it nothing), so the
 * page goes to AccessibilityInfo.announceForAccessibility, which React Native's Android module
 * sends as an announcement event of its own whenever a screen reader is on. The page the viewer
 * opens at is not said: the viewer's opening is.
 */
export function PageAnnouncer({ page, count }: PageAnnouncerProps) {
  const said = useRef(page);
  useEffect(() => {
    if (said.current === page) return;
    said.current = page;
    AccessibilityInfo.announceForAccessibility(strings.viewer.page(page + 1, count));
  }, [page, count]);
  return null;
}
