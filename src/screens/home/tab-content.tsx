import type { ReactElement } from 'react';
import { View } from 'react-native';

import { TabHome } from './tabs/about/about-tab';
import { TabPraying } from './tabs/worship/worship-tab';
import { TabWallPaper } from './tabs/wallpapers/wallpapers-tab';

// A new element at every drawing, in the same place and without a key: React keeps the page
// (and its state) while the same tab stays selected and mounts a fresh one when it changes.
export function tabContentFor(index: number): ReactElement {
  switch (index) {
    case 0:
      return <TabHome />;
    case 1:
      return <TabPraying />;
    case 2:
      return <TabWallPaper />;
    default:
      return <View testID="empty-tab" />;
  }
}
