import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutRectangle,
} from 'react-native';
import { Button, MD3LightTheme, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WallpaperTarget } from '@/platform/wallpaper/types';
import { strings } from '@/strings';
import type { AppTheme } from '@/theme/app-theme';
import { useAppTheme, useThemedStyles } from '@/theme/use-app-theme';
import { AppIcon, type IconName } from '@/ui/icons/app-icon';

import type { PanelPlacement } from './viewer-layout';

export interface ActionPanelProps {
  /** Under the carousel, or beside it as a column at the end side. */
  placement?: PanelPlacement;
  /** The panel's box, each time it is laid out. */
  onBox?(box: LayoutRectangle): void;
  onSetWallpaper(target: WallpaperTarget): void;
  onSave(): void;
  onShare(): void;
}

/** From this text size on, the buttons give up some of their side room to the label. */
const LARGE_TEXT = 1.5;

/**
 * How large the buttons' labels are drawn against Paper's own size: the browser's text zoom is
 * in the theme's sizes, Android's font scale is applied to them by the system.
 */
function labelScale(theme: AppTheme, fontScale: number): number {
  return (theme.fonts.labelLarge.fontSize / MD3LightTheme.fonts.labelLarge.fontSize) * fontScale;
}

function ActionButton(props: { icon: IconName; label: string; testID: string; onPress(): void }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const { fontScale } = useWindowDimensions();
  return (
    <Button
      mode="elevated"
      // Paper's compact button keeps 24 less beside its label: at twice the text size that is
      // what the widest label needs to stay inside a 360-wide phone.
      compact={labelScale(theme, fontScale) >= LARGE_TEXT}
      testID={props.testID}
      buttonColor={theme.colors.actionButton}
      textColor={theme.colors.viewerIcon}
      labelStyle={styles.label}
      style={styles.button}
      // The label alone names the button: the icon's glyph is no word to read out.
      accessibilityLabel={props.label}
      icon={({ size, color }) => (
        <AppIcon name={props.icon} size={size} color={color} aria-hidden />
      )}
      onPress={props.onPress}
    >
      {props.label}
    </Button>
  );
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
  const { placement = 'below', onBox, onSetWallpaper, onSave, onShare } = props;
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
            onPress={() => onSetWallpaper(1)}
          />
          <ActionButton
            icon="lock"
            label={strings.viewer.lockScreen}
            testID="action-lock"
            onPress={() => onSetWallpaper(2)}
          />
        </View>
        <View style={styles.row}>
          <ActionButton
            icon="photo"
            label={strings.viewer.bothScreens}
            testID="action-both"
            onPress={() => onSetWallpaper(3)}
          />
        </View>
        <Heading>{strings.viewer.moreHeading}</Heading>
        <View style={styles.row}>
          <ActionButton
            icon="save"
            label={strings.viewer.save}
            testID="action-save"
            onPress={onSave}
          />
          <ActionButton
            icon="share"
            label={strings.viewer.share}
            testID="action-share"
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
    button: { marginHorizontal: 4 },
    label: theme.textStyles.actionLabel,
    heading: { ...theme.textStyles.actionHeading, marginTop: 4 },
  });
