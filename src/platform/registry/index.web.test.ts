import { platformPlugins } from './index.web';
import { registerPlatformPlugins } from './register';

const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
const failedLine = (plugin: string, error: string) =>
  `Failed to register plugin ${plugin}: ${error}. The app may not function as expected until ` +
  "you remove this plugin from the app's dependencies.";

// The browser's own services, as a test takes them away; each is put back after the test.
const globals = globalThis as Record<string, unknown>;
const kept = new Map<string, unknown>();
function replace(name: string, value: unknown) {
  if (!kept.has(name)) kept.set(name, globals[name]);
  globals[name] = value;
}
// The test environment has no Cache Storage of its own: an empty one stands in.
beforeEach(() => replace('caches', {}));
afterEach(() => {
  for (const [name, value] of kept) globals[name] = value;
  kept.clear();
});

test('a browser with every service registers all three plugins without a word', () => {
  registerPlatformPlugins(platformPlugins);
  expect(logged()).toEqual([]);
});

test.each([
  ['Blob', 'file storage', 'Blob'],
  ['caches', 'image cache', 'Cache Storage'],
  ['open', 'link opener', 'window.open'],
])('a browser without %s names the plugin that needs it, alone', (name, plugin, service) => {
  replace(name, undefined);
  registerPlatformPlugins(platformPlugins);
  expect(logged()).toEqual([
    failedLine(plugin, `Error: ${service} is not available in this browser`),
  ]);
});
