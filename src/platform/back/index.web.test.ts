/*
 * Sends real history moves and key events through the browser's Back service and records who was
 * asked. The service keeps its listeners, default and history guard in module state, and the guard
 * goes in once, at the first setDefaultBack before the first test. Later tests therefore share
 * that one installation, and only the listeners and the default are renewed around each of them.
 */
import { addBackListener, setDefaultBack } from './';

// One instance of the browser's Back for the whole file, as in the page: each test takes its
// listeners off again and sets its own default.
const removers: (() => void)[] = [];
let calls: string[] = [];

function listen(name: string, handles: boolean): void {
  removers.push(
    addBackListener(() => {
      calls.push(name);
      return handles;
    }),
  );
}

/** The browser's Back button: resolves once the page has heard the history move. */
function browserBack(): Promise<void> {
  return new Promise((heard) => {
    // The service's own popstate listener was added earlier and so runs first: by the time this
    // one resolves, the guard is back and the listeners have been asked.
    window.addEventListener('popstate', () => heard(), { once: true });
    window.history.back();
  });
}

function key(init: KeyboardEventInit): KeyboardEvent {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even for a handled key.
  const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  calls = [];
  // Replaces whatever default the previous test left, since the service has no way to take a
  // default off.
  setDefaultBack(() => calls.push('default'));
});
afterEach(() => {
  for (const remove of removers.splice(0)) remove();
});

describe('the order of Back', () => {
  test.each([
    [
      [false, false, false],
      ['third', 'second', 'first', 'default'],
    ],
    [
      [false, true, false],
      ['third', 'second'],
    ],
    [[true, false, true], ['third']],
  ])('listeners that handle %p: asked %p', async (handles, asked) => {
    listen('first', handles[0]);
    listen('second', handles[1]);
    listen('third', handles[2]);
    await browserBack();
    expect(calls).toEqual(asked);
  });

  test('a listener taken off is not asked, the others still are', async () => {
    listen('first', false);
    listen('second', true);
    // Index 1 is "second", which would have handled Back; with it gone, "first" declines and the
    // default runs.
    removers[1]();
    await browserBack();
    expect(calls).toEqual(['first', 'default']);
  });

  test('the default is the one set last', async () => {
    setDefaultBack(() => calls.push('newer default'));
    await browserBack();
    expect(calls).toEqual(['newer default']);
  });
});

describe('the history guard', () => {
  test('Back never leaves the page: each press is one Back, and the guard is on top again', async () => {
    listen('app', true);
    const page = window.location.href;
    // The count already includes the guard. Back steps from the guard to the entry below, and
    // pushing a new guard drops the old one ahead of it, so the total stays the same.
    const entries = window.history.length;
    expect(window.history.state).toEqual({ kelvanorGuard: true });
    await browserBack();
    await browserBack();
    expect(calls).toEqual(['app', 'app']);
    expect(window.location.href).toBe(page);
    expect(window.history.state).toEqual({ kelvanorGuard: true });
    expect(window.history.length).toBe(entries);
  });
});

describe('the Escape key', () => {
  test('is one Back, and the browser does nothing else with it', () => {
    listen('app', true);
    const event = key({ key: 'Escape' });
    expect(calls).toEqual(['app']);
    expect(event.defaultPrevented).toBe(true);
  });

  test('held down, it repeats without further Backs', () => {
    listen('app', true);
    key({ key: 'Escape' });
    const repeats = [key({ key: 'Escape', repeat: true }), key({ key: 'Escape', repeat: true })];
    expect(calls).toEqual(['app']);
    // Repeats are ignored altogether, not just kept from dispatching, so their default action is
    // not prevented.
    expect(repeats.map((e) => e.defaultPrevented)).toEqual([false, false]);
  });

  // The key name is compared exactly, so even the short form "Esc" does not count.
  test.each(['Enter', 'Backspace', 'Esc'])('%s is no Back', (name) => {
    listen('app', true);
    const event = key({ key: name });
    expect(calls).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });
});
