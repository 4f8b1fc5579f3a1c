import { useCallback, useMemo, useReducer } from 'react';

/**
 * Which pages may load their previews: the current one at once, the others only once the
 * current one has finished loading, so the pages mounted beside it do not share the link with
 * the one the user is looking at. A page once let load keeps its image.
 */
export interface PreviewGate {
  mayLoad(index: number): boolean;
  /** The page at the centre changed. */
  pageChanged(index: number): void;
  /** A page's preview loaded, or failed: either way the link is free again. */
  pageSettled(index: number): void;
}

interface GateState {
  current: number;
  settled: ReadonlySet<number>;
  allowed: ReadonlySet<number>;
}

type GateEvent = { kind: 'changed'; index: number } | { kind: 'settled'; index: number };

function withIndex(set: ReadonlySet<number>, index: number): ReadonlySet<number> {
  return set.has(index) ? set : new Set(set).add(index);
}

function reduce(state: GateState, event: GateEvent): GateState {
  if (event.kind === 'changed') {
    if (state.current === event.index) return state;
    return { ...state, current: event.index, allowed: withIndex(state.allowed, event.index) };
  }
  const settled = withIndex(state.settled, event.index);
  return settled === state.settled ? state : { ...state, settled };
}

export function usePreviewGate(initialIndex: number): PreviewGate {
  const [state, dispatch] = useReducer(reduce, initialIndex, (index) => ({
    current: index,
    settled: new Set<number>(),
    allowed: new Set([index]),
  }));
  const pageChanged = useCallback((index: number) => dispatch({ kind: 'changed', index }), []);
  const pageSettled = useCallback((index: number) => dispatch({ kind: 'settled', index }), []);
  return useMemo(
    () => ({
      mayLoad: (index) =>
        state.allowed.has(index) || state.settled.has(index) || state.settled.has(state.current),
      pageChanged,
      pageSettled,
    }),
    [state, pageChanged, pageSettled],
  );
}
