import { act } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import {
  SafeAreaProvider,
  useSafeAreaFrame,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { firstWindowMetrics } from './window-metrics';

// The safe-area provider's own browser side, for real: its reading arrives in an effect after
// the mount. The app's first screen must not wait for it, nor be drawn a second time by it.
describe('the first window metrics in the browser', () => {
  let container: HTMLDivElement;
  let root: Root;
  const actEnvironment = (on: boolean) => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
  };
  beforeEach(() => {
    actEnvironment(true);
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  const drawWith = (metrics: Metrics | undefined) => {
    const draws: number[] = [];
    // Reads both, as the navigation's own provider does: a changed reading draws it again.
    function Child() {
      useSafeAreaFrame();
      useSafeAreaInsets();
      draws.push(draws.length);
      return <Text>first screen</Text>;
    }
    // Outside act: the commit is there, its effects (the provider's reading) not yet run.
    actEnvironment(false);
    flushSync(() =>
      root.render(
        <SafeAreaProvider initialMetrics={metrics}>
          <Child />
        </SafeAreaProvider>,
      ),
    );
    const inFirstCommit = container.textContent?.includes('first screen') ?? false;
    actEnvironment(true);
    return { inFirstCommit, draws };
  };

  test('the first screen is in the provider’s first commit, and its own reading draws nothing again', async () => {
    const { inFirstCommit, draws } = drawWith(firstWindowMetrics());
    expect(inFirstCommit).toBe(true);
    await act(async () => undefined);
    expect(container.textContent).toContain('first screen');
    expect(draws).toHaveLength(1);
  });

  test('without them the provider draws its children only after its reading', async () => {
    const { inFirstCommit } = drawWith(undefined);
    expect(inFirstCommit).toBe(false);
    await act(async () => undefined);
    expect(container.textContent).toContain('first screen');
  });

  test('they are read from the document as the provider reads it', () => {
    expect(firstWindowMetrics()).toEqual({
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    });
  });
});
