import { useEffect, type ComponentType } from 'react';

import { logUnhandled } from './log';
import { createStore, useStore } from './store';

/** A part of the app whose code comes in a bundle of its own, fetched on demand. */
export interface LazyPart<P extends object> {
  /** Draws the part, or nothing until its code is in. */
  Component: ComponentType<P>;
  /** Fetches the part's code in the background; a failure leaves it to be fetched on demand. */
  prefetch(): Promise<void>;
}

/**
 * A component whose code `load` brings in (an `import()`, which the bundler cuts into a bundle of
 * its own). Once that code is in, every use draws the part on its first render, with no empty
 * frame; before, a use draws nothing and asks for it, and draws the part when it arrives. A load
 * that fails is logged and forgotten, so the next use asks again. A part that is always mounted
 * but shows nothing at first (an overlay) sets `fetchOnMount: false` and waits for `prefetch`.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fetchOnMount = true }: { fetchOnMount?: boolean } = {},
): LazyPart<P> {
  const loaded = createStore<ComponentType<P> | null>(null);
  let loading: Promise<void> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => loaded.set(component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Component(props: P) {
    const Part = useStore(loaded);
    useEffect(() => {
      if (!Part && fetchOnMount) fetchOnce().catch(logUnhandled);
    }, [Part]);
    return Part ? <Part {...props} /> : null;
  }

  return {
    Component,
    prefetch: () => fetchOnce().catch(() => undefined),
  };
}

/**
 * The same shape for a part that is in the bundle already (on Android the app is one bundle
 * read from the device, so there is nothing to fetch and no frame to lose).
 */
export function eagerPart<P extends object>(component: ComponentType<P>): LazyPart<P> {
  return { Component: component, prefetch: async () => undefined };
}
