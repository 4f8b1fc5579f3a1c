import { useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { offsetRelay, type ScrollPosition } from './scroll-relay';

/**
 * In the browser the offset is set from each scroll event in JavaScript. Nothing renders from
 * the value through React: the pages listen to it and write their transforms themselves.
 */
function createScrollPosition(): ScrollPosition {
  const relay = offsetRelay();
  const offset = new Animated.Value(0);
  return {
    offset,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x } = event.nativeEvent.contentOffset;
      relay.tell(x);
      if (relay.state.following) offset.setValue(x);
    },
    listen: relay.listen,
    follow: () => {
      relay.state.following = true;
    },
    now: relay.now,
  };
}

export function useScrollPosition(): ScrollPosition {
  return useState(createScrollPosition)[0];
}
