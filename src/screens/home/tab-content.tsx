import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AboutTab } from './tabs/about/about-tab';
import { WallpapersTab } from './tabs/wallpapers/wallpapers-tab';
import { WorshipTab } from './tabs/worship/worship-tab';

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
