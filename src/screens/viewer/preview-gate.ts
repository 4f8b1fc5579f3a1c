import { useCallback, useState, useSyncExternalStore } from 'react';

/**
 * Which pages may load their previews: the current one at once, the others only once the
 * current one has finished loading, so the pages mounted beside it do not share the link with
 * the one the user is looking at. A page once let load keeps its image.
 *
 * The gate is a store of its own, not the viewer's state: a page reads its own answer, so a
 * change redraws only the pages whose answer it changes, never the whole viewer.
 */
export interface PreviewGate {
  mayLoad(index: number): boolean;
  /** The page at the centre changed. */
  pageChanged(index: number): void;
  /** A page's preview loaded, or failed: either way the link is free again. */
  pageSettled(index: number): void;
  /** Calls the listener whenever an answer may have changed; gives what takes it off again. */
  subscribe(listener: () => void): () => void;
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

export function createPreviewGate(initialIndex: number): PreviewGate {
  let state: GateState = {
    current: initialIndex,
    settled: new Set<number>(),
    allowed: new Set([initialIndex]),
  };
  const listeners = new Set<() => void>();
  const dispatch = (event: GateEvent) => {
    const next = reduce(state, event);
    if (next === state) return;
    state = next;
    for (const listener of listeners) listener();
  };
  return {
    mayLoad: (index) =>
      state.allowed.has(index) || state.settled.has(index) || state.settled.has(state.current),
    pageChanged: (index) => dispatch({ kind: 'changed', index }),
    pageSettled: (index) => dispatch({ kind: 'settled', index }),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** One gate for the viewer's whole visit; the same object at every redraw. */
export function usePreviewGate(initialIndex: number): PreviewGate {
  return useState(() => createPreviewGate(initialIndex))[0];
}

const never = () => () => undefined;

/**
 * Whether page `index` may load its preview, redrawn only when that answer changes. Without a
 * gate, at once.
 */
export function useMayLoad(gate: PreviewGate | undefined, index: number): boolean {
  const read = useCallback(() => gate?.mayLoad(index) ?? true, [gate, index]);
  return useSyncExternalStore(gate?.subscribe ?? never, read, read);
}
