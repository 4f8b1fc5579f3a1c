import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '@/strings';

import type { PageAnnouncerProps } from './carousel-types';

// A browser rounds scroll offsets to whole pixels: an offset this near a page's is that page's.
const AT_OFFSET = 1.5;

/**
 * The page now at the centre, said as it changes: a key, a button, the wheel or a swipe turns the
 * page without moving the focus, which stays on the carousel. A polite live region out of sight:
 * browsers' screen readers do not go by opacity (TalkBack does, which is why Android announces
 * instead). Its text is written the moment the scroll arrives at a page, without a redraw, and
 * again for the page that settles.
 */
export function PageAnnouncer({ page, count, position }: PageAnnouncerProps) {
  const node = useRef<View>(null);
  const say = useCallback(
    (index: number) => {
      const element: unknown = node.current;
      if (!(element instanceof HTMLElement)) return;
      const text = strings.viewer.page(index + 1, count);
      if (element.textContent !== text) element.textContent = text;
    },
    [count],
  );
  useLayoutEffect(() => say(page));
  useEffect(() => {
    if (!position) return undefined;
    const id = position.offset.addListener(({ value }: { value: number }) => {
      const { pageWidth } = position;
      if (pageWidth <= 0) return;
      const at = Math.round(value / pageWidth);
      if (at >= 0 && at < count && Math.abs(value - at * pageWidth) < AT_OFFSET) say(at);
    });
    return () => position.offset.removeListener(id);
  }, [position, count, say]);
  if (count <= 0) return null;
  return <View ref={node} aria-live="polite" style={styles.announcer} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  announcer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
