import { useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { ads } from '@/ads';
import { settings } from '@/config/settings';
import { logUnhandled } from '@/lib/log';
import { useStore } from '@/lib/store';
import { useBackHandler } from '@/platform/back';
import { openLink } from '@/platform/links';
import { strings } from '@/strings';
import type { AppTheme } from '@/theme/app-theme';
import { useTextZoom } from '@/theme/text-zoom';
import { iconButtonTarget } from '@/theme/touch-target';
import { useAppTheme, useThemedStyles } from '@/theme/use-app-theme';
import { AppIcon } from '@/ui/icons/app-icon';
import { ModalSurface, moveFocusTo } from '@/ui/modal';

import { developerLink, rateLink } from './store-links';

export const MENU_ITEMS = [
  { value: 0, label: strings.home.menu.rate },
  { value: 1, label: strings.home.menu.otherApps },
  { value: 2, label: strings.home.menu.privacyPolicy },
] as const;

/** Listed last, and only where the ad network says the user must be able to reach its form. */
export const PRIVACY_OPTIONS_ITEM = { value: 3, label: strings.adsConsent.privacyOptions } as const;

function useMenuItems() {
  const { privacyOptionsRequired } = useStore(ads.consent);
  return privacyOptionsRequired ? [...MENU_ITEMS, PRIVACY_OPTIONS_ITEM] : MENU_ITEMS;
}

export function useMenuSelection(): (value: number) => Promise<void> {
  const navigation = useNavigation();
  return async (value) => {
    switch (value) {
      case 0:
        await openLink(rateLink(settings));
        break;
      case 1:
        await openLink(developerLink(settings));
        break;
      case 2:
        navigation.navigate('PrivacyPolicyPage');
        break;
      case 3:
        await ads.showPrivacyOptions();
        break;
      default:
    }
  };
}

// Paper draws its icons as unnamed images in the browser; the button itself carries the name,
// so its dots are kept out of the accessibility tree.
function MenuIcon({ size, color }: { size: number; color?: string }) {
  return <AppIcon name="dots-vertical" size={size} color={color} aria-hidden />;
}

// Paper keeps a menu row within 280 wide and its title within 268, for text at its given size,
// and keeps a menu 8 inside each side of the window.
const ITEM_MAX_WIDTH = 280;
const TITLE_INSET = 12;
const WINDOW_INDENT = 8;

/**
 * The widest a row and its title may be: Paper's at the given text size; text the browser
 * zooms takes room to grow with it, up to the window's width, so a label is not cut short.
 */
function menuItemWidths(zoom: number, windowWidth: number) {
  const item = Math.min(ITEM_MAX_WIDTH * zoom, windowWidth - 2 * WINDOW_INDENT);
  return { item: { maxWidth: item }, title: { maxWidth: item - TITLE_INSET } };
}

// Paper's menu measures itself and its anchor once it is in the page, and on the next frame
// scales and fades in over 250 ms times the theme's animation scale (Menu.tsx, show). The focus
// moves in as that ends: two frames for the measuring, then the fade.
const MENU_FADE_MS = 250;
const FRAME_MS = 16;
export const menuEntranceMs = (animationScale: number) =>
  2 * FRAME_MS + MENU_FADE_MS * animationScale;

export function AppBarMenu() {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const navigation = useNavigation();
  const [open, setOpen] = useState(false);
  // Paper's menu can miss its first opening while its portal is still mounting (early after
  // start, in the browser) and then never show; a fresh menu at every opening cannot stay stuck.
  // A fresh one is also how the menu closes at once, without its fade-out.
  const [opening, setOpening] = useState(0);
  const [buttonBox, setButtonBox] = useState({ width: 0, height: 0 });
  const button = useRef<View>(null);
  // Paper hands the button's ref to the box around it; the button's own view is the one its
  // layout event comes from (React Native sets the event's currentTarget to it while the
  // handler runs), and that is the view TalkBack can put its focus on.
  const buttonView = useRef<View | null>(null);
  const focusButton = () => moveFocusTo(buttonView.current ?? button.current);
  const [policyOpened, setPolicyOpened] = useState(false);
  const onSelected = useMenuSelection();
  const items = useMenuItems();
  const widths = menuItemWidths(useTextZoom(), useWindowDimensions().width);
  const animationScale = theme.animation.scale;
  // Back while the menu is open closes the menu and nothing else.
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  // A menu closed over the home page gives the focus back to its button: the browser's modal box
  // does so itself, and on Android the box sends TalkBack there once the page is no longer
  // hidden from it. A choice that opened the policy page leaves it to that page's return.
  const policyOpenedNow = useRef(false);
  useEffect(() => {
    policyOpenedNow.current = policyOpened;
  }, [policyOpened]);
  const returnFocusTo = useCallback(
    () => (policyOpenedNow.current ? null : (buttonView.current ?? button.current)),
    [],
  );
  // Back from the policy page the menu opened, focus is where the user left it.
  useEffect(() => {
    if (!policyOpened) return undefined;
    return navigation.addListener('focus', () => {
      setPolicyOpened(false);
      focusButton();
    });
  }, [navigation, policyOpened]);

  const choose = (value: number) => {
    if (value === 2) {
      policyOpenedNow.current = true;
      // The policy page slides in with the platform's own transition at once; the menu goes in
      // the same frame rather than fade out over the new page.
      setOpening((n) => n + 1);
      setPolicyOpened(true);
    }
    setOpen(false);
    // Nobody waits for the outcome: a link nothing can open fails without a word.
    onSelected(value).catch(logUnhandled);
  };

  // Paper's menu focuses the first control inside its anchor when it has faded out, and it
  // fades out once as it mounts: with the button as its anchor, the button had focus (and its
  // ring) from the start. So the menu is anchored to an empty box laid exactly over the button.
  return (
    <View
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // Only the closed menu's anchor: no hurry while the first screen is still coming up.
        startTransition(() => setButtonBox({ width, height }));
      }}
    >
      <Appbar.Action
        ref={button}
        onLayout={(event) => {
          if (event.currentTarget) buttonView.current = event.currentTarget as unknown as View;
        }}
        icon={MenuIcon}
        style={iconButtonTarget}
        color={theme.colors.onAppBar}
        accessibilityLabel={strings.home.menuButton}
        aria-haspopup="menu"
        aria-expanded={open}
        testID="home-menu-button"
        onPress={() => {
          setOpening((n) => n + 1);
          setOpen(true);
        }}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Menu
          key={opening}
          visible={open}
          onDismiss={() => setOpen(false)}
          // The layer behind the menu is a button of Paper's that closes it; named in Thai.
          overlayAccessibilityLabel={strings.home.closeMenu}
          anchorPosition="bottom"
          anchor={<View style={buttonBox} />}
        >
          <ModalSurface
            open={open}
            role="menu"
            label={strings.home.menuLabel}
            entranceMs={menuEntranceMs(animationScale)}
            returnFocusTo={returnFocusTo}
            testID="home-menu"
          >
            {items.map((item) => (
              <Menu.Item
                key={item.value}
                title={item.label}
                titleStyle={styles.label}
                style={[styles.item, widths.item]}
                contentStyle={widths.title}
                onPress={() => choose(item.value)}
              />
            ))}
          </ModalSurface>
        </Menu>
      </View>
    </View>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    item: { height: 48 },
    label: theme.textStyles.menuItem,
  });
