import type { PlatformPlugin } from './types';

function need(what: string, present: boolean): void {
  if (!present) throw new Error(`${what} is not available in this browser`);
}

// In the browser the platform services are the browser's own APIs; registering them means
// checking they exist, so a browser that lacks one is named in the log at start.
export const platformPlugins: PlatformPlugin[] = [
  { name: 'file storage', register: () => need('Blob', typeof Blob === 'function') },
  { name: 'image cache', register: () => need('Cache Storage', typeof caches !== 'undefined') },
  { name: 'link opener', register: () => need('window.open', typeof window.open === 'function') },
];
