import type { ReactElement } from 'react';
import { View } from 'react-native';

import { wallpapersTab, worshipTab } from './lazy-tabs';
import { AboutTab } from './tabs/about/about-tab';

const WorshipTab = worshipTab.Component;
const WallpapersTab = wallpapersTab.Component;

// A new element at every drawing, in the same place and without a key: React keeps the page
// (and its state) while the same tab stays selected and mounts a fresh one when it changes.
export function tabContentFor(index: number): ReactElement {
  switch (index) {
    case 0:
      return <AboutTab />;
    case 1:
      return <WorshipTab />;
    case 2:
      return <WallpapersTab />;
    default:
      return <View testID="empty-tab" />;
  }
}
