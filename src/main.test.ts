/*
 * Runs `main` to see what start-up waits for, what it merely logs and what stops it. The ads
 * service, the plugin list and the app's component are mocked and the environment loader is spied
 * on, so `startGate` shows how far start-up got. The last test renders `Root` instead and looks at
 * the tab it begins on.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { Root } from '@/app/root';
import { EnvFileNotFound, environmentFile } from '@/config/env-file';
import { logLines } from '@/lib/log-lines';
import { selectedTab } from '@/screens/home/selected-tab';

import { startGate } from './app/start-gate';
import { main } from './main';

// Jest lifts these mocks above the imports and matches them by resolved module, so `main` gets
// this object through its own '@/ads' import.
jest.mock('./ads', () => ({
  ads: {
    gatherConsent: jest.fn(() => new Promise(() => undefined)),
    initialize: jest.fn(() => new Promise(() => undefined)),
  },
}));
jest.mock('./platform/registry', () => ({ platformPlugins: [] }));
jest.mock('./app/app', () => ({ App: () => null }));

/**
 * Reads recorded calls, so console.log must already be a mock when this is called.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

// The environment file's loader, answered by each test; put back after every test, so that a
// failed one leaves no stand-in behind for the next.
let load: jest.SpyInstance<Promise<void>, [read: () => Promise<string>]>;
beforeEach(() => {
  load = jest.spyOn(environmentFile, 'load');
});
afterEach(() => {
  load.mockRestore();
  // The gate is shared by the whole module. Left at 'running' by one test, it would break the
  // check that a failed start-up stays at 'starting'.
  startGate.set('starting');
});

describe('start-up', () => {
  test('waits for the environment file but not for the ads service, then opens the app', async () => {
    const { ads } = jest.requireMock('./ads') as { ads: Record<string, jest.Mock> };
    load.mockResolvedValue();
    // The consent step and the ads initialisation above never settle; start-up must not wait
    // for them, yet both have been asked for.
    await main();
    expect(load).toHaveBeenCalledTimes(1);
    expect(ads.gatherConsent).toHaveBeenCalledTimes(1);
    expect(ads.initialize).toHaveBeenCalledTimes(1);
    expect(startGate.get()).toBe('running');
  });

  test('a failed ads initialisation goes to the log and does not stop start-up', async () => {
    const { ads } = jest.requireMock('./ads') as { ads: { initialize: jest.Mock } };
    // Applies to one call only; later calls get the promise that never settles again.
    ads.initialize.mockReturnValueOnce(Promise.reject(new Error('SDK missing')));
    load.mockResolvedValue();
    await main();
    expect(startGate.get()).toBe('running');
    expect(logged()).toContain(logLines.unhandled('Error: SDK missing'));
  });

  test('a missing environment file stops start-up before any page', async () => {
    load.mockRejectedValue(new EnvFileNotFound());
    // The loader's rejection passes straight out of `main`, so the line that sets the gate to
    // 'running' is not reached.
    await expect(main()).rejects.toBeInstanceOf(EnvFileNotFound);
    expect(startGate.get()).toBe('starting');
  });
});

describe('a later launch in the same runtime', () => {
  test('starts at the first tab, not on the tab the app was closed from', () => {
    // Recreates what an earlier launch leaves behind in module state: a running gate and the third
    // tab, index 2. Rendering `Root` must bring the index back to 0.
    startGate.set('running');
    selectedTab.set({ index: 2 });
    const { unmount } = render(createElement(Root));
    expect(selectedTab.get().index).toBe(0);
    unmount();
  });
});
