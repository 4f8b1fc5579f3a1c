// react-native-paper for the parts of the browser build that load on demand (see
// paper-entries.js): the first screen's components and those only these parts draw.
export * from './paper-entry.web';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
