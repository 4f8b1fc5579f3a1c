import { useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { NATIVE_DRIVER } from './native-driver';
import { offsetRelay, type ScrollPosition } from './scroll-relay';

/**
 * On Android the native driver maps each scroll event's offset into the animated value on the
 * UI thread, and the views whose transforms are interpolated from it are updated there too,
 * frame by frame, with no JavaScript in between (React Native's Animated; Reanimated is not part
 * of this app, and the browser build has no native driver for either). JavaScript is still told
 * of each event, for the page changes, but draws nothing for it. Until the first movement a
 * multiplier of 0 holds the offset at 0.
 */
function createScrollPosition(): ScrollPosition {
  const relay = offsetRelay();
  const scrollX = new Animated.Value(0);
  const following = new Animated.Value(0);
  return {
    offset: Animated.multiply(scrollX, following),
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
      useNativeDriver: NATIVE_DRIVER,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        relay.tell(event.nativeEvent.contentOffset.x),
    }),
    listen: relay.listen,
    follow: () => {
      relay.state.following = true;
      following.setValue(1);
    },
    now: relay.now,
  };
}

export function useScrollPosition(): ScrollPosition {
  return useState(createScrollPosition)[0];
}
