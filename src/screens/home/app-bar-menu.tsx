import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { settings } from '@/config/settings';
import { logUnhandled } from '@/lib/log';
import { useBackHandler } from '@/platform/back';
import { openLink } from '@/platform/links';
import { strings } from '@/strings';
import type { AppTheme } from '@/theme/app-theme';
import { useAppTheme, useThemedStyles } from '@/theme/use-app-theme';

import { developerLink, rateLink } from './store-links';

export const MENU_ITEMS = [
  { value: 0, label: strings.home.menu.rate },
  { value: 1, label: strings.home.menu.otherApps },
  { value: 2, label: strings.home.menu.privacyPolicy },
] as const;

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
      default:
    }
  };
}

export function AppBarMenu() {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const [open, setOpen] = useState(false);
  // Paper's menu can miss its first opening while its portal is still mounting (early after
  // start, in the browser) and then never show; a fresh menu at every opening cannot stay stuck.
  const [opening, setOpening] = useState(0);
  const onSelected = useMenuSelection();
  // Back while the menu is open closes the menu and nothing else.
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);

  return (
    <Menu
      key={opening}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Appbar.Action
          icon="dots-vertical"
          color={theme.colors.onAppBar}
          accessibilityLabel={strings.home.menuButton}
          testID="home-menu-button"
          onPress={() => {
            setOpening((n) => n + 1);
            setOpen(true);
          }}
        />
      }
    >
      {MENU_ITEMS.map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          titleStyle={styles.label}
          style={styles.item}
          onPress={() => {
            setOpen(false);
            // Nobody waits for the outcome: a link nothing can open fails without a word.
            onSelected(item.value).catch(logUnhandled);
          }}
        />
      ))}
    </Menu>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    item: { height: 48 },
    label: theme.textStyles.menuItem,
  });
