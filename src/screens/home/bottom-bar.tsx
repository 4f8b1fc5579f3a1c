import { BottomNavigation } from 'react-native-paper';

import { strings } from '@/strings';
import { AppIcon } from '@/ui/icons/app-icon';

// Font Awesome 5 glyphs: home U+F015 (solid), praying-hands U+F684 (solid), image U+F03E
// (regular), cut into the app's icon face (scripts/fonts/icons.ts); the same glyph serves both
// states.
export const TABS = [
  { key: 'about', title: strings.home.tabs.about, icon: 'home' },
  { key: 'worship', title: strings.home.tabs.worship, icon: 'praying-hands' },
  { key: 'wallpapers', title: strings.home.tabs.wallpapers, icon: 'image' },
] as const;

export function HomeBottomBar({
  selected,
  onTap,
}: {
  selected: number;
  onTap(index: number): void;
}) {
  return (
    <BottomNavigation.Bar
      shifting={false}
      navigationState={{
        index: TABS.findIndex((_, i) => i === selected),
        routes: TABS.map((t) => ({ key: t.key, title: t.title })),
      }}
      onTabPress={({ route }) => onTap(TABS.findIndex((t) => t.key === route.key))}
      renderIcon={({ route, color }) => {
        const tab = TABS.find((t) => t.key === route.key);
        return tab ? <AppIcon name={tab.icon} size={22} color={color} /> : null;
      }}
      getTestID={({ route }) => `tab-${route.key}`}
    />
  );
}
