import { settings } from '@/config/settings';

import type { LinkOpener } from './types';

// A browser knows no market: scheme, so the store's details page opens as a web page instead;
// both open in a new tab so the app stays where it was.
const opener = {
  async openLink(url) {
    const parsed = new URL(url);
    const web =
      parsed.protocol === 'market:'
        ? `https://${settings.storeWebHost}/store/apps/details${parsed.search}`
        : url;
    window.open(web, '_blank', 'noopener');
  },
} satisfies LinkOpener;

export const { openLink } = opener;
