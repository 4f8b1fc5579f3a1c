import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { EnvFile, EnvFileNotFound } from '@/config/env-file';
import { logLines } from '@/lib/log-lines';
import { registerPlatformPlugins } from '@/platform/registry/register';
import { selectedTab } from '@/screens/home/selected-tab';

import { startGate } from './app/start-gate';
import { main, Root } from './main';

jest.mock('./ads', () => ({ ads: { initialize: jest.fn(() => new Promise(() => undefined)) } }));
jest.mock('./platform/registry', () => ({ platformPlugins: [] }));
jest.mock('./app/app', () => ({ App: () => null }));

describe('start-up', () => {
  afterEach(() => startGate.set('starting'));

  test('waits for the environment file but not for the ads service, then opens the app', async () => {
    const load = jest.spyOn(EnvFile, 'load').mockResolvedValue();
    // The ads initialisation above never settles; start-up must not wait for it.
    await main();
    expect(load).toHaveBeenCalledTimes(1);
    expect(startGate.get()).toBe('running');
  });

  test('a failed ads initialisation goes to the log and does not stop start-up', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { ads } = jest.requireMock('./ads') as { ads: { initialize: jest.Mock } };
    ads.initialize.mockReturnValueOnce(Promise.reject(new Error('SDK missing')));
    jest.spyOn(EnvFile, 'load').mockResolvedValue();
    await main();
    expect(startGate.get()).toBe('running');
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(
      logLines.unhandled('Error: SDK missing'),
    );
  });

  test('a missing environment file stops start-up before any page', async () => {
    jest.spyOn(EnvFile, 'load').mockRejectedValue(new EnvFileNotFound());
    await expect(main()).rejects.toBeInstanceOf(EnvFileNotFound);
    expect(startGate.get()).toBe('starting');
  });
});

describe('a later launch in the same runtime', () => {
  afterEach(() => startGate.set('starting'));

  test('starts at the first tab, not on the tab the app was closed from', () => {
    startGate.set('running');
    selectedTab.set({ index: 2 });
    const { unmount } = render(createElement(Root));
    expect(selectedTab.get().index).toBe(0);
    unmount();
  });
});

describe('plugin registration', () => {
  test('a plugin that throws is logged by name and the next still registers', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const order: string[] = [];
    registerPlatformPlugins([
      { name: 'first', register: () => void order.push('first') },
      {
        name: 'broken',
        register: () => {
          throw new Error('no native side');
        },
      },
      { name: 'last', register: () => void order.push('last') },
    ]);
    expect(order).toEqual(['first', 'last']);
    const [line] = log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('broken'));
    expect(line).toContain('no native side');
    expect(line).toContain('may not function as expected until you remove this plugin');
  });
});
