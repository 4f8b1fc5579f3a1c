import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { debugLog } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import type { RootStackParamList } from '@/screens/navigation';
import { strings } from '@/strings';
import type { AppTheme } from '@/theme/app-theme';
import { useThemedStyles } from '@/theme/use-app-theme';

import { WallpaperGrid } from './grid';
import { openingAt } from './opening';
import { TabDialogs } from './tab-dialogs';
import { useWallpapersTab } from './use-wallpapers-tab';

/**
 * The Wallpapers tab: checks the connection, asks the catalogue, and shows its thumbnails.
 * It stays mounted under the viewer, so coming back finds the same grid and scroll position
 * and starts nothing anew.
 */
export function WallpapersTab() {
  const styles = useThemedStyles(makeStyles);
  const { wallpapers, waiting, dialogs } = useWallpapersTab();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // No dependency list: one line for every drawing that reaches the screen.
  useEffect(() => {
    debugLog(logLines.tabBuilt);
  });

  // Changes only when the catalogue does, which is once in the tab's life.
  const onTap = useCallback(
    (index: number) => {
      // The grid stays mounted and touchable until the pushed viewer covers it: a second quick
      // tap must not open a second viewer over the first.
      if (!navigation.isFocused()) return false;
      const opening = openingAt(wallpapers, index);
      if (opening === null) return false;
      navigation.push('ViewerPage', { opening });
      return true;
    },
    [navigation, wallpapers],
  );

  return (
    <View style={styles.page} testID="tab-wallpaper">
      <WallpaperGrid wallpapers={wallpapers} onTap={onTap} />
      {/* Not an empty white page while the catalogue is on its way. */}
      {waiting && wallpapers.length === 0 ? (
        <View style={styles.waiting} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={styles.spinner.color}
            accessibilityLabel={strings.wallpapers.loading}
            testID="wallpapers-loading"
          />
        </View>
      ) : null}
      <TabDialogs slot={dialogs} />
    </View>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.surface },
    spinner: { color: theme.colors.primary },
    waiting: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
