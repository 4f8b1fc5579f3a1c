/*
 * Checks the store on its own, then through the `useStore` hook that redraws a component when the
 * value changes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createStore, useStore } from './store';

describe('createStore', () => {
  test('a new value is stored and every subscriber is told, after it is readable', () => {
    const store = createStore(1);
    const seen: number[] = [];
    // Listeners receive no value and must read the store themselves. After `set(2)` the first
    // reads 2 and the second records 2 * 10 = 20, in the order they subscribed.
    store.subscribe(() => seen.push(store.get()));
    store.subscribe(() => seen.push(store.get() * 10));
    store.set(2);
    expect(store.get()).toBe(2);
    expect(seen).toEqual([2, 20]);
  });

  test('the value already stored tells nobody', () => {
    const same = { index: 0 };
    const store = createStore(same);
    const listener = jest.fn();
    store.subscribe(listener);
    store.set(same);
    expect(listener).not.toHaveBeenCalled();
    // Values are compared with `Object.is`, so a new object with the same contents still counts as
    // a change.
    store.set({ index: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('an unsubscribed listener hears no more', () => {
    const store = createStore('a');
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.set('b');
    unsubscribe();
    store.set('c');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('useStore', () => {
  test('draws the stored value and draws again when it changes', () => {
    const store = createStore<'starting' | 'running'>('starting');
    const { result } = renderHook(() => useStore(store));
    expect(result.current).toBe('starting');
    // The change comes from outside React, so `act` is needed to finish the redraw before the
    // result is read.
    act(() => store.set('running'));
    expect(result.current).toBe('running');
  });
});
