import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// react-native-web drawn by React DOM into jsdom: the elements, focus and attributes a browser
// would hold, without its layout.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** The element the tree is drawn into, in the document for the length of the test. */
  readonly host: HTMLElement;
  /** Draws the tree (inside the caller's `act`), in a new root if the last one was unmounted. */
  render(tree: ReactNode): void;
  unmount(): void;
}

/** A React DOM root of its own for each test of the file, unmounted and removed after it. */
export function domRootPerTest(): DomRoot {
  let host: HTMLElement | null = null;
  let root: Root | null = null;
  const attached = () => {
    if (!host) throw new Error('The DOM root exists only inside a test');
    return host;
  };
  const dom: DomRoot = {
    get host() {
      return attached();
    },
    render(tree) {
      const into = attached();
      root ??= createRoot(into);
      root.render(tree);
    },
    unmount() {
      const current = root;
      root = null;
      if (current) act(() => current.unmount());
    },
  };
  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
  });
  afterEach(() => {
    dom.unmount();
    host?.remove();
    host = null;
  });
  return dom;
}
