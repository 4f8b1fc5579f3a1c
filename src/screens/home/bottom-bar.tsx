import { startTransition, useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, View, type LayoutChangeEvent } from 'react-native';
import {
  BottomNavigation,
  Text,
  TouchableRipple,
  type BottomNavigationProps,
} from 'react-native-paper';

import { strings } from '@/strings';
import { AppIcon } from '@/ui/icons/app-icon';

import { tabKeyAction } from './tab-keys';

// Font Awesome 5 glyphs: home U+F015 (solid), praying-hands U+F684 (solid), image U+F03E
// (regular), cut into the app's icon face (scripts/fonts/icons.ts); the same glyph serves both
// states.
export const TABS = [
  { key: 'about', title: strings.home.tabs.about, icon: 'home' },
  { key: 'worship', title: strings.home.tabs.worship, icon: 'praying-hands' },
  { key: 'wallpapers', title: strings.home.tabs.wallpapers, icon: 'image' },
] as const;

/** The element id of a tab, by which the tab panel is labelled. */
export const tabIdOf = (index: number): string | undefined =>
  TABS[index] ? `home-tab-${TABS[index].key}` : undefined;

/** The element id of the home page's tab panel, which the selected tab controls. */
export const TAB_PANEL_ID = 'home-tab-panel';

type TabRoute = { key: string; title: string; accessibilityLabel: string };
type TouchableProps = Parameters<
  NonNullable<BottomNavigationProps<TabRoute>['renderTouchable']>
>[0];

// Paper lays a label out in a box this high inside the tab's fixed paddings, and the tab clips
// what runs over its edge: a taller label needs that much more room at the tab's bottom.
const LABEL_BOX_HEIGHT = 16;

// What react-native-web hands a key handler; React Native's own views take no key events.
interface KeyPress {
  readonly key: string;
  readonly repeat?: boolean;
  preventDefault(): void;
}

// A DOM element, as the browser build's views are.
interface DomNode {
  readonly parentElement: { setAttribute(name: string, value: string): void } | null;
}

export function HomeBottomBar({
  selected,
  onTap,
  selectedTabRef,
}: {
  selected: number;
  onTap(index: number): void;
  /** Holds the selected tab's view. */
  selectedTabRef?: RefObject<View | null>;
}) {
  const tabs = useRef<(View | null)[]>([]);
  // Each label's drawn height, by tab: a larger text size, or a label that wraps, needs room.
  const [labelHeights, setLabelHeights] = useState<Readonly<Record<string, number>>>({});
  const labelRoom = Math.max(0, ...Object.values(labelHeights).map((h) => h - LABEL_BOX_HEIGHT));

  // Paper draws the tab list's own view and takes no props for it, so in the browser its name
  // is set on the element itself. TalkBack reads a tab's name and role, not its list's.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const list = (tabs.current[0] as unknown as DomNode | null)?.parentElement;
    list?.setAttribute('aria-label', strings.home.tabList);
  }, []);

  const onKey = (event: KeyPress, at: number) => {
    const action = tabKeyAction(event.key, at, TABS.length);
    if (!action) return;
    // Space would also scroll the page.
    event.preventDefault();
    if ('focus' in action) tabs.current[action.focus]?.focus();
    else if (!event.repeat) onTap(action.select);
  };

  const renderTab = ({
    key,
    route,
    children,
    borderless,
    centered,
    rippleColor,
    style,
    onPress,
    onLongPress,
    testID,
    accessibilityLabel,
  }: TouchableProps) => {
    const index = TABS.findIndex((t) => t.key === route.key);
    const isSelected = index === selected;
    // Only the browser gets the roving Tab order: on Android a tab index of -1 would make the
    // view unfocusable, for a switch or keyboard user as well.
    const browserOnly =
      Platform.OS === 'web'
        ? {
            tabIndex: isSelected ? (0 as const) : (-1 as const),
            onKeyDown: (event: KeyPress) => onKey(event, index),
            'aria-controls': isSelected ? TAB_PANEL_ID : undefined,
          }
        : {};
    return (
      <TouchableRipple
        key={key}
        ref={(node: View | null) => {
          tabs.current[index] = node;
          if (isSelected && selectedTabRef) selectedTabRef.current = node;
        }}
        borderless={borderless}
        centered={centered}
        rippleColor={rippleColor}
        style={[style, labelRoom > 0 && { paddingBottom: labelRoom }]}
        onPress={onPress}
        onLongPress={onLongPress}
        testID={testID}
        nativeID={tabIdOf(index)}
        role="tab"
        aria-selected={isSelected}
        aria-label={accessibilityLabel}
        {...browserOnly}
      >
        {/* The tab's name is its label alone: the icon glyph is no text, and Paper draws the
            label twice, for the selected and the unselected look. */}
        <View aria-hidden>{children}</View>
      </TouchableRipple>
    );
  };

  // Paper's own label, as it draws it, except that it may grow: it follows the system font
  // scale to 2× (Paper holds it at 1×), may wrap where a large size leaves the tab too narrow,
  // and reports its height so the tabs can make room for it.
  const renderLabel = ({ route, color }: { route: TabRoute; color: string }) => (
    <Text
      variant="labelMedium"
      maxFontSizeMultiplier={2}
      style={{ color, textAlign: 'center' }}
      onLayout={({ nativeEvent }: LayoutChangeEvent) => {
        const { height } = nativeEvent.layout;
        // The first layout's heights come in while a slow phone is still starting: the bar's
        // drawing again for them is built in slices.
        startTransition(() =>
          setLabelHeights((known) =>
            known[route.key] === height ? known : { ...known, [route.key]: height },
          ),
        );
      }}
    >
      {route.title}
    </Text>
  );

  return (
    <BottomNavigation.Bar
      shifting={false}
      navigationState={{
        index: TABS.findIndex((_, i) => i === selected),
        routes: TABS.map((t) => ({ key: t.key, title: t.title, accessibilityLabel: t.title })),
      }}
      onTabPress={({ route }) => onTap(TABS.findIndex((t) => t.key === route.key))}
      renderIcon={({ route, color }) => {
        const tab = TABS.find((t) => t.key === route.key);
        return tab ? <AppIcon name={tab.icon} size={22} color={color} /> : null;
      }}
      renderTouchable={renderTab}
      renderLabel={renderLabel}
      getTestID={({ route }) => `tab-${route.key}`}
    />
  );
}
