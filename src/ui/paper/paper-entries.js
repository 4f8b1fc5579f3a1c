/* global __dirname */
// Which of the browser's two Paper entries a module of the app gets for 'react-native-paper'
// (metro.config.js asks; src/ui/paper/paper-entry.test.ts holds every import to it). The parts
// that load on demand (src/app/lazy-pages.web.ts, src/screens/home/lazy-tabs.web.ts) get the
// later entry, which adds the components only they draw; so the first screen's bundle never
// evaluates the spinner.
const path = require('node:path');

const FIRST = path.join(__dirname, 'paper-entry.web.js');
const LATER = path.join(__dirname, 'paper-later-entry.web.js');

// Folders of the parts loaded on demand, under src/, each holding nothing the first screen
// imports: Metro keeps one resolution of a name for all the files of a folder.
const LATER_PARTS = [
  'screens/viewer/',
  'screens/privacy-policy/',
  'screens/home/tabs/wallpapers/',
  'screens/home/tabs/worship/',
  'ui/device-preview/',
];
const SRC = path.join(__dirname, '..', '..') + path.sep;

/** The entry for an import of 'react-native-paper' from the file at `origin`. */
function paperEntryFor(origin) {
  const relative = origin.startsWith(SRC) ? origin.slice(SRC.length).split(path.sep).join('/') : '';
  return LATER_PARTS.some((part) => relative.startsWith(part)) ? LATER : FIRST;
}

module.exports = { FIRST, LATER, paperEntryFor };
