import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { useStore } from '@/lib/store';
import { strings } from '@/strings';
import { useAppBarHeight } from '@/theme/app-bar-height';
import type { AppTheme } from '@/theme/app-theme';
import { useAppTheme, useThemedStyles } from '@/theme/use-app-theme';
import { useSnackbarInset } from '@/ui/snackbar';

import { AppBarMenu } from './app-bar-menu';
import { BannerBox } from './banner-box';
import { HomeBottomBar, TAB_PANEL_ID, tabIdOf } from './bottom-bar';
import { selectedTab } from './selected-tab';
import { SelectedTabView } from './selected-tab-view';
import { tabContentFor } from './tab-content';
import { useAnchoredBanner } from './use-anchored-banner';
import { useBackToExit } from './use-back-to-exit';

export function HomePage() {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const { index: selectedIndex } = useStore(selectedTab);
  const banner = useAnchoredBanner();
  const appBarHeight = useAppBarHeight();
  // Edge to edge, a phone on its side has the navigation bar or a cut-out at one side: the tab's
  // page keeps clear of them, as the app bar and the bottom bar do.
  const insets = useSafeAreaInsets();
  const selectedTabRef = useRef<View | null>(null);
  const selectedTabView = useCallback(() => selectedTabRef.current, []);
  useBackToExit();
  const [footerHeight, setFooterHeight] = useState(0);
  // Only while the home page is in front: a page pushed over it keeps its own bottom.
  const focused = useIsFocused();
  useSnackbarInset(focused && footerHeight > 0 ? { bottom: footerHeight, right: 0 } : null);

  const selectTab = (index: number) => {
    debugLog(logLines.changeTabCalled);
    selectedTab.set({ index });
    debugLog(logLines.changeTab(selectedTab.get().index));
  };

  return (
    <View style={styles.page}>
      {/* The dark home app bar takes light status bar icons. */}
      <StatusBar style="light" />
      {/* Landmarks, so a screen reader can jump past the app bar to the page's content. */}
      <Appbar.Header
        style={[styles.appBar, { height: appBarHeight }]}
        elevated
        mode="small"
        role="banner"
      >
        <Appbar.Content
          title={strings.home.title}
          titleStyle={styles.title}
          color={theme.colors.onAppBar}
        />
        <AppBarMenu />
      </Appbar.Header>
      <View style={styles.body} role="main">
        <View
          style={[styles.tab, { paddingLeft: insets.left, paddingRight: insets.right }]}
          testID="tab-panel"
          nativeID={TAB_PANEL_ID}
          role="tabpanel"
          aria-labelledby={tabIdOf(selectedIndex)}
        >
          <SelectedTabView.Provider value={selectedTabView}>
            {tabContentFor(selectedIndex)}
          </SelectedTabView.Provider>
        </View>
        {/* Snack bars sit above these, as Material places them over a bottom bar: a tap on a tab
            while a snack shows reaches the tab. */}
        {/* Measured as the page first lays out, while a slow phone is still busy starting: the
            home page's drawing again for it waits its turn in slices (nothing shows it but a
            snack bar's place). */}
        <View
          onLayout={(e) => {
            const { height } = e.nativeEvent.layout;
            startTransition(() => setFooterHeight(height));
          }}
          testID="home-footer"
        >
          <BannerBox slot={banner} />
          <HomeBottomBar
            selected={selectedIndex}
            onTap={selectTab}
            selectedTabRef={selectedTabRef}
          />
        </View>
      </View>
    </View>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    appBar: { backgroundColor: theme.colors.appBar, elevation: 4 },
    title: theme.textStyles.appBarTitle,
    body: { flex: 1 },
    tab: { flex: 1, alignSelf: 'stretch' },
  });
