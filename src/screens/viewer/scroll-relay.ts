import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PagePosition } from './carousel-types';

/** The carousel's scroll offset as an animated value, and the scroll handler that feeds it. */
export interface ScrollPosition {
  offset: PagePosition['offset'];
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** Tells the listener of each scroll event's offset; gives what takes it off again. */
  listen(listener: (x: number) => void): () => void;
  /** From now on the offset follows the scroll; before, it stays at 0. */
  follow(): void;
  /** The offset as the JavaScript side last heard it (0 until it follows the scroll). */
  now(): number;
}

/** Scroll offsets for listeners and for the followed offset, shared by both builds. */
export function offsetRelay() {
  const listeners = new Set<(x: number) => void>();
  const state = { following: false, last: 0 };
  return {
    state,
    tell(x: number) {
      state.last = x;
      for (const listener of listeners) listener(x);
    },
    listen(listener: (x: number) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    now: () => (state.following ? state.last : 0),
  };
}
