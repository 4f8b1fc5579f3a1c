import { StatusBar } from 'expo-status-bar';
import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { debugLog } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { appTheme, blueGrey900, kanitFont } from '@/theme/app-theme';

import { BannerBox } from './banner-box';
import { HomeBottomBar } from './bottom-bar';
import { AppBarMenu } from './app-bar-menu';
import { HomeTabs } from './selected-tab';
import { tabContentFor } from './tab-content';
import { useAnchoredBanner } from './use-anchored-banner';
import { useBackToExit } from './use-back-to-exit';

const appBarColor = blueGrey900;

export function HomePage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const banner = useAnchoredBanner();
  useBackToExit();

  const changeTabMethod = (index: number) => {
    debugLog(logLines.changeTabCalled);
    HomeTabs.selectedIndexN = index;
    redraw();
    debugLog(logLines.changeTab(HomeTabs.selectedIndexN));
  };

  return (
    <View style={styles.page}>
      {/* The dark home app bar takes light status bar icons. */}
      <StatusBar style="light" />
      <Appbar.Header style={styles.appBar} elevated mode="small">
        <Appbar.Content title="Kelvanor" titleStyle={styles.title} color="#FFFFFF" />
        <AppBarMenu />
      </Appbar.Header>
      <View style={styles.body}>
        <View style={styles.tab}>{tabContentFor(HomeTabs.selectedIndexN)}</View>
        <BannerBox slot={banner} />
        <HomeBottomBar selected={HomeTabs.selectedIndexN} onTap={changeTabMethod} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  appBar: { backgroundColor: appBarColor, elevation: 4 },
  title: { ...appTheme.fonts.titleLarge, ...kanitFont(600), color: '#FFFFFF' },
  body: { flex: 1 },
  tab: { flex: 1, alignSelf: 'stretch' },
});
