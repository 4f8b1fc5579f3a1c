// For the font build's Jest tests only: the Expo preset replaces TextDecoder with one that knows
// only UTF-8, and the WOFF2 encoder under subset-font needs UTF-16 at load. Imported first.
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
