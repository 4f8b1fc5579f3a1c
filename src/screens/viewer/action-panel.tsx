import { ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WallpaperTarget } from '@/platform/wallpaper/types';
import { strings } from '@/strings';
import type { AppTheme } from '@/theme/app-theme';
import { useThemedStyles } from '@/theme/use-app-theme';

import { ActionButton } from './action-button';
import type { RunningActions } from './action-runner';
import type { PanelPlacement } from './viewer-layout';

export interface ActionPanelProps {
  /** Under the carousel, or beside it as a column at the end side. */
  placement?: PanelPlacement;
  /** The panel's box, each time it is laid out. */
  onBox?(box: LayoutRectangle): void;
  /** The actions under way, each shown on its button. */
  running?: RunningActions;
  onSetWallpaper(target: WallpaperTarget): void;
  onSave(): void;
  onShare(): void;
}

function Heading({ children }: { children: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text variant="bodyMedium" style={styles.heading}>
      {children}
    </Text>
  );
}

/** The five actions under the carousel, always enabled, each on the image at the centre. */
export function ActionPanel(props: ActionPanelProps) {
  const { placement = 'below', onBox, onSetWallpaper, onSave, onShare, running = {} } = props;
  const { bottom, right } = useSafeAreaInsets();
  const styles = useThemedStyles(makeStyles);
  const beside = placement === 'beside';
  // Large text may make the panel taller than the room it has: it scrolls then, and the image
  // keeps the rest. At the phone's own text size it fits, and nothing moves.
  return (
    <ScrollView
      testID="viewer-actions-scroller"
      style={beside ? styles.besideScroller : styles.belowScroller}
      contentContainerStyle={beside ? styles.besideContent : undefined}
      onLayout={(event) => onBox?.(event.nativeEvent.layout)}
    >
      <View
        style={[
          styles.panel,
          { paddingBottom: 8 + bottom },
          beside && { paddingLeft: 8, paddingRight: 8 + right },
        ]}
        testID="viewer-actions"
      >
        <Heading>{strings.viewer.setWallpaperHeading}</Heading>
        <View style={styles.row}>
          <ActionButton
            icon="wallpaper"
            label={strings.viewer.homeScreen}
            testID="action-home"
            running={running.home}
            onPress={() => onSetWallpaper('home')}
          />
          <ActionButton
            icon="lock"
            label={strings.viewer.lockScreen}
            testID="action-lock"
            running={running.lock}
            onPress={() => onSetWallpaper('lock')}
          />
        </View>
        <View style={styles.row}>
          <ActionButton
            icon="photo"
            label={strings.viewer.bothScreens}
            testID="action-both"
            running={running.both}
            onPress={() => onSetWallpaper('both')}
          />
        </View>
        <Heading>{strings.viewer.moreHeading}</Heading>
        <View style={styles.row}>
          <ActionButton
            icon="save"
            label={strings.viewer.save}
            testID="action-save"
            running={running.save}
            onPress={onSave}
          />
          <ActionButton
            icon="share"
            label={strings.viewer.share}
            testID="action-share"
            running={running.share}
            onPress={onShare}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    panel: { alignItems: 'center', paddingTop: 4 },
    // Large text wraps a row's second button under its first rather than clipping either.
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      marginVertical: 4,
      rowGap: 8,
    },
    belowScroller: { flexGrow: 0, maxHeight: '60%' },
    // Room for the widest button even at twice the text size on a small phone on its side
    // (about 370 of 640); the carousel keeps the rest.
    besideScroller: { flexGrow: 0, maxWidth: '60%' },
    besideContent: { flexGrow: 1, justifyContent: 'center' },
    heading: { ...theme.textStyles.actionHeading, marginTop: 4 },
  });
