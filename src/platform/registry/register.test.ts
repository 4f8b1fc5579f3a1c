/*
 * Registers made-up plugins through registerPlatformPlugins and checks both which ones ran and the
 * exact text logged. Plugins that succeed push their name to an order array; those that throw
 * leave only a log line, read back through logged(). Whole lists are compared, so an extra line
 * fails a test as surely as a missing one.
 */
import { registerPlatformPlugins } from './register';

/**
 * console.log must already be a jest mock, with its calls cleared between tests: the last test
 * expects no lines after earlier ones have logged.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

// The line is written out here rather than built from logLines: it is what anyone reading the
// device log sees, so a rewording in either file must show up as a failure.
const failedLine = (plugin: string, error: string) =>
  `Failed to register plugin ${plugin}: ${error}. The app may not function as expected until ` +
  "you remove this plugin from the app's dependencies.";

test('a plugin that throws is named in the log, and those after it still register', () => {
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
  expect(logged()).toEqual([failedLine('broken', 'Error: no native side')]);
});

// An empty message leaves just the error's name, with no colon after it; a thrown string has no
// name to add.
test.each([
  [
    'an error with a message',
    new TypeError('Cannot find native module'),
    'TypeError: Cannot find native module',
  ],
  ['an error without one', new RangeError(), 'RangeError'],
  ['a thrown text', 'missing', 'missing'],
])('%s is logged as the error prints itself', (_, thrown, text) => {
  registerPlatformPlugins([
    {
      name: 'expo-image',
      register: () => {
        throw thrown;
      },
    },
  ]);
  expect(logged()).toEqual([failedLine('expo-image', text)]);
});

test('plugins that all register write nothing', () => {
  const order: string[] = [];
  registerPlatformPlugins(
    ['a', 'b'].map((name) => ({ name, register: () => void order.push(name) })),
  );
  expect(order).toEqual(['a', 'b']);
  expect(logged()).toEqual([]);
});
