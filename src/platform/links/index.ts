import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LinkOpener } from './types';

// Web links open in an in-app browser view; any other scheme (market:) goes to the app that
// handles it, here the store.
const opener = {
  async openLink(url) {
    if (/^https?:/i.test(url)) {
      await WebBrowser.openBrowserAsync(url);
      return;
    }
    await Linking.openURL(url);
  },
} satisfies LinkOpener;

export const { openLink } = opener;
