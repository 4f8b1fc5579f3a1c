import { StyleSheet, Text, View } from 'react-native';

import { strings } from '@/strings';

import type { PageAnnouncerProps } from './carousel-types';

/**
 * The page now at the centre, said as it changes: a key, a button, the wheel or a swipe turns the
 * page without moving the focus, which stays on the carousel. A polite live region, clipped to
 * nothing rather than hidden, so every screen reader takes it.
 */
export function PageAnnouncer({ page, count }: PageAnnouncerProps) {
  if (count <= 0) return null;
  return (
    <View aria-live="polite" style={styles.announcer} pointerEvents="none">
      <Text>{strings.viewer.page(page + 1, count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  announcer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
});
