import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WallpaperTarget } from '@/platform/wallpaper/types';
import { strings } from '@/strings';
import type { AppTheme } from '@/theme/app-theme';
import { useAppTheme, useThemedStyles } from '@/theme/use-app-theme';
import { AppIcon, type IconName } from '@/ui/icons/app-icon';

export interface ActionPanelProps {
  onSetWallpaper(target: WallpaperTarget): void;
  onSave(): void;
  onShare(): void;
}

function ActionButton(props: { icon: IconName; label: string; testID: string; onPress(): void }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Button
      mode="elevated"
      testID={props.testID}
      buttonColor={theme.colors.actionButton}
      textColor={theme.colors.viewerIcon}
      labelStyle={styles.label}
      style={styles.button}
      icon={({ size, color }) => <AppIcon name={props.icon} size={size} color={color} />}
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
export function ActionPanel({ onSetWallpaper, onSave, onShare }: ActionPanelProps) {
  const { bottom } = useSafeAreaInsets();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.panel, { paddingBottom: 8 + bottom }]} testID="viewer-actions">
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
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    panel: { alignItems: 'center', paddingTop: 4 },
    row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 4 },
    button: { marginHorizontal: 4 },
    label: theme.textStyles.actionLabel,
    heading: { ...theme.textStyles.actionHeading, marginTop: 4 },
  });
