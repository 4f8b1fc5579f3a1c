// Import rules for the app (docs/architecture.md, "Layers"): no loops, no file that nothing
// reaches, and every import running down the layer order. The app is one code base built for
// two platforms, and an import resolves differently on each (`./download` is download.web.ts in
// the browser and does not exist on the device), so the graph is cruised once per platform:
// `DEPCRUISE_PLATFORM=web` for the browser, the device otherwise.
const fs = require('node:fs');
const path = require('node:path');

const WEB = process.env.DEPCRUISE_PLATFORM === 'web';

// Top to bottom. A layer imports its own files and the layers below it, never one above.
const LAYERS = [
  { name: 'entry', path: '^(index\\.ts|src/main\\.tsx)$' },
  { name: 'app', path: '^src/app/' },
  { name: 'screens', path: '^src/screens/' },
  // The browser's house ads are drawn in the modal stack of src/ui.
  { name: 'ads', path: '^src/ads/' },
  { name: 'ui', path: '^src/ui/' },
  { name: 'services', path: '^src/services/' },
  { name: 'platform', path: '^src/platform/|^modules/kelvanor-native/' },
  // The build settings, the environment file, the theme and the texts: values, no facilities.
  { name: 'config', path: '^src/(config|theme)/|^src/strings\\.ts$|^build-settings\\.js$' },
  { name: 'lib', path: '^src/lib/' },
];
// Side by side: neither imports the other.
const PEERS = [['services', 'ads']];

const TESTS = '\\.test\\.tsx?$|^jest\\.setup\\.ts$';
const TESTING = '^src/testing/';

const layerPath = (name) => LAYERS.find((layer) => layer.name === name).path;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The files a platform does not build: the other platform's files, and in the browser the
// device files that a .web twin replaces (src/theme/text-zoom.ts beside text-zoom.web.ts).
function otherPlatformFiles() {
  if (!WEB) return ['\\.web\\.'];
  const twins = fs
    .readdirSync('src', { recursive: true })
    .map((file) => path.join('src', String(file)).split(path.sep).join('/'))
    .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\./.test(file))
    .flatMap((file) => ['.ts', '.tsx'].map((ext) => file.replace(/\.web\.tsx?$/, ext)))
    .filter((file) => fs.existsSync(file))
    // Plain text, no repetition: the cruiser refuses a pattern it deems slow.
    .map((file) => `^${escape(file)}$`);
  return ['\\.android\\.', ...twins];
}

const upwards = LAYERS.flatMap((layer, index) => {
  const above = LAYERS.slice(0, index).map((l) => l.path);
  if (above.length === 0) return [];
  return [
    {
      name: `layer-${layer.name}`,
      comment: `${layer.name} imports only itself and the layers below it (docs/architecture.md)`,
      severity: 'error',
      // Tests are not part of the running app: one may put pieces of several layers together.
      from: { path: layer.path, pathNot: TESTS },
      to: { path: above.join('|') },
    },
  ];
});

const peers = PEERS.flatMap(([a, b]) =>
  [
    [a, b],
    [b, a],
  ].map(([from, to]) => ({
    name: `peers-${from}-${to}`,
    comment: `${from} and ${to} stand side by side: neither imports the other`,
    severity: 'error',
    from: { path: layerPath(from), pathNot: TESTS },
    to: { path: layerPath(to) },
  })),
);

// The device's own facilities are reached through their seam only, so a screen can be tested
// with the seam replaced and the browser build never bundles a native SDK. (Single names from
// react-native, such as BackHandler, are ESLint's to check: a module graph has no names.)
const SEAMS = [
  ['react-native-google-mobile-ads', '^src/ads/'],
  ['expo-file-system', '^src/platform/(files|image-cache)/'],
  ['expo-sharing', '^src/platform/share/'],
  ['@react-native-documents/picker', '^src/platform/save-file/'],
  ['expo-web-browser', '^src/platform/links/'],
  ['modules/kelvanor-native', '^src/platform/|^modules/kelvanor-native/'],
];
const seams = SEAMS.map(([target, owners]) => ({
  name: `seam-${target.replace(/[^a-z]+/g, '-').replace(/^-/, '')}`,
  comment: `${target} is reached only through its seam (${owners})`,
  severity: 'error',
  from: { path: '^(src|index\\.ts)', pathNot: [owners, TESTING, TESTS] },
  to: { path: `(^|/)node_modules/${target}/|^${target}/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No loops: a file never reaches itself through its imports',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'Every file is imported, or imports, something: an orphan is dead code',
      severity: 'error',
      // Each file is judged in the build it belongs to: a .web file in the browser's, every
      // other in the device's (a helper only the device twins import is no orphan).
      from: WEB ? { orphan: true, path: '\\.web\\.' } : { orphan: true, pathNot: ['\\.d\\.ts$'] },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import resolves on this platform',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-testing-in-production',
      comment: 'src/testing holds fakes and helpers for tests only',
      severity: 'error',
      from: { pathNot: [TESTS, TESTING] },
      to: { path: TESTING },
    },
    ...upwards,
    ...peers,
    ...seams,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Each platform sees only its own files and the shared ones.
    exclude: { path: otherPlatformFiles() },
    // A type-only import is an import too: a loop of types is a loop in the design.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: WEB ? 'tsconfig.web.json' : 'tsconfig.android.json' },
    enhancedResolveOptions: {
      // The bundler's own order: the platform's twin first, then the shared file.
      extensions: WEB
        ? ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json']
        : [
            '.android.tsx',
            '.android.ts',
            '.native.tsx',
            '.native.ts',
            '.tsx',
            '.ts',
            '.js',
            '.json',
          ],
      conditionNames: WEB
        ? ['browser', 'import', 'require', 'default']
        : ['react-native', 'import', 'require', 'default'],
      mainFields: WEB ? ['browser', 'module', 'main'] : ['react-native', 'module', 'main'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
