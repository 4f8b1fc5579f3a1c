/*
 * Drives the Android Back service through React Native's own dispatch: tests register listeners,
 * emit the device event and read which names were asked and how often the native default was
 * called. The second half holds the fake used by screen tests to the same rules, newest first and
 * one entry for each function. It also looks up the library source text on which those rules rest,
 * so a library update that changes that text shows up here.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { DeviceEventEmitter } from 'react-native';

import { backAssumptions, createFakeBack } from '@/testing/fake-back';

import { addBackListener, setDefaultBack } from './';

// Our listeners over React Native's own BackHandler.android.js; only the native module behind
// it is replaced. The native side announces a press as the device event "hardwareBackPress".
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));
/**
 * jest.mock is hoisted above the module's other code, so its factory cannot use a variable set up
 * here; the mock function is fetched back from the mocked module instead.
 */
const native: { invokeDefaultBackPressHandler: jest.Mock } = jest.requireMock(
  'react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
).default;

const press = () => DeviceEventEmitter.emit('hardwareBackPress');
const removers: (() => void)[] = [];
let calls: string[] = [];

/**
 * Gives back the listener itself, so that a test can register the same function a second time.
 */
function listen(name: string, handles: boolean): () => boolean {
  const listener = () => {
    calls.push(name);
    return handles;
  };
  removers.push(addBackListener(listener));
  return listener;
}

beforeEach(() => {
  calls = [];
});
afterEach(() => {
  // splice(0) empties the list as it hands the removers over, so indexes such as removers[1] start
  // afresh in the next test. A remover that a test has already called runs a second time here.
  for (const remove of removers.splice(0)) remove();
});

describe('Back on Android', () => {
  // In the second row the third listener declines and the second handles, so the first is not
  // asked and the default runs 0 times.
  test.each([
    [[false, false, false], ['third', 'second', 'first'], 1],
    [[false, true, false], ['third', 'second'], 0],
    [[true, false, true], ['third'], 0],
  ])(
    'listeners that handle %p: asked %p, then the default Back %p times',
    (handles, asked, defaults) => {
      listen('first', handles[0]);
      listen('second', handles[1]);
      listen('third', handles[2]);
      press();
      expect(calls).toEqual(asked);
      expect(native.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(defaults);
    },
  );

  test('a listener taken off is not asked', () => {
    listen('first', false);
    listen('second', true);
    // Removers are stored in the order of the listen calls, so index 1 belongs to "second".
    removers[1]();
    press();
    expect(calls).toEqual(['first']);
    expect(native.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });

  // The activity's own Back (and react-navigation's listener) already do what the browser needs
  // an app default for.
  test('a default set by the app is never run: the activity keeps its own', () => {
    const action = jest.fn();
    setDefaultBack(action);
    press();
    expect(action).not.toHaveBeenCalled();
    expect(native.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });

  test('the same function added twice is one listener, asked once and gone at the first removal', () => {
    const listener = listen('twice', false);
    removers.push(addBackListener(listener));
    press();
    expect(calls).toEqual(['twice']);
    // One removal is enough although two were handed out: the second press adds nothing to the
    // names.
    removers[0]();
    press();
    expect(calls).toEqual(['twice']);
  });
});

/**
 * Evidence is compared with each run of whitespace reduced to one space, so line breaks and
 * indentation in the library source do not matter.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ');

// The fake for screen tests keeps the same order and the same duplicate rule.
describe('the fake Back', () => {
  test('asks newest first, stops at the first that handles, and knows each function once', () => {
    const back = createFakeBack();
    const asked: string[] = [];
    const make = (name: string, handles: boolean) => () => {
      asked.push(name);
      return handles;
    };
    const older = make('older', true);
    back.module.addBackListener(older);
    const removeAgain = back.module.addBackListener(older);
    const removeNewer = back.module.addBackListener(make('newer', false));
    expect(back.press()).toBe(true);
    expect(asked).toEqual(['newer', 'older']);
    removeNewer();
    // This remover came from the second registration of the same function, yet it takes off the
    // only entry there is.
    removeAgain();
    expect(back.press()).toBe(false);
    expect(asked).toEqual(['newer', 'older']);
  });

  test.each(backAssumptions.map((a) => [`${a.file}: ${a.why}`, a] as const))(
    'the pinned source says so: %s',
    (_, assumption) => {
      const root = dirname(require.resolve(`${assumption.library}/package.json`));
      const source = squash(readFileSync(join(root, assumption.file), 'utf8'));
      // Filtering for what is absent makes a failure print the missing passages rather than just
      // false.
      expect(assumption.evidence.filter((e) => !source.includes(squash(e)))).toEqual([]);
    },
  );
});
