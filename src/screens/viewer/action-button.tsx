import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  ActivityIndicator,
  MD3LightTheme,
  Surface,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { strings } from '@/strings';
import type { AppTheme } from '@/theme/app-theme';
import { useAppTheme, useThemedStyles } from '@/theme/use-app-theme';
import { AppIcon, type IconName } from '@/ui/icons/app-icon';

import type { RunningAction } from './action-runner';

/** From this text size on, the buttons give up some of their side room to the label. */
const LARGE_TEXT = 1.5;
const ICON_SIZE = 18;
// Android's touch targets are 48 dp at the least; the browser keeps Material's 40 px button.
const MIN_HEIGHT = Platform.OS === 'android' ? 48 : 40;

/**
 * How large the buttons' labels are drawn against Paper's own size: the browser's text zoom is
 * in the theme's sizes, Android's font scale is applied to them by the system.
 */
function labelScale(theme: AppTheme, fontScale: number): number {
  return (theme.fonts.labelLarge.fontSize / MD3LightTheme.fonts.labelLarge.fontSize) * fontScale;
}

export interface ActionButtonProps {
  icon: IconName;
  label: string;
  testID: string;
  /** The action under way, if it is. */
  running?: RunningAction;
  onPress(): void;
}

/**
 * One of the viewer's action buttons, drawn as Paper's elevated button. Paper's own Button
 * states only whether it is disabled, so it is built here of Paper's parts, to tell a screen
 * reader that its action is under way; and its label wraps at a large text size instead of
 * being cut to one line.
 */
export function ActionButton({ icon, label, testID, running, onPress }: ActionButtonProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const { fontScale } = useWindowDimensions();
  // Paper's compact button keeps 24 less beside its label: at twice the text size that is
  // what the widest label needs to stay inside a 360-wide phone.
  const compact = labelScale(theme, fontScale) >= LARGE_TEXT;
  const busy = running !== undefined;
  const percent =
    running?.fraction === null || running?.fraction === undefined
      ? null
      : Math.round(running.fraction * 100);
  const color = theme.colors.viewerIcon;
  return (
    <Surface elevation={1} style={[styles.surface, { backgroundColor: theme.colors.actionButton }]}>
      <TouchableRipple
        borderless
        testID={testID}
        role="button"
        // The label alone names the button: the icon's glyph is no word to read out.
        accessibilityLabel={label}
        aria-busy={busy}
        aria-valuemin={percent === null ? undefined : 0}
        aria-valuemax={percent === null ? undefined : 100}
        aria-valuenow={percent ?? undefined}
        style={styles.touchable}
        onPress={onPress}
      >
        <View style={styles.content}>
          <View style={compact ? styles.iconCompact : styles.icon}>
            {busy ? (
              <ActivityIndicator testID={`${testID}-busy`} size={ICON_SIZE} color={color} />
            ) : (
              <AppIcon name={icon} size={ICON_SIZE} color={color} aria-hidden />
            )}
          </View>
          <Text
            variant="labelLarge"
            selectable={false}
            style={[styles.label, compact && styles.labelCompact, { color }]}
          >
            {percent === null
              ? label
              : strings.viewer.downloaded(
                  label,
                  percent,
                  running?.bytes === undefined ? undefined : strings.viewer.byteSize(running.bytes),
                )}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

// Paper's elevated button's measures (react-native-paper 5.15, Button.tsx): a pill of 5 × the
// roundness, at least 64 wide, the icon 16 in from the start and the label 24 from each side
// (8 each when compact).
const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    surface: { borderRadius: 5 * theme.roundness, minWidth: 64, marginHorizontal: 4 },
    touchable: {
      borderRadius: 5 * theme.roundness,
      minHeight: MIN_HEIGHT,
      justifyContent: 'center',
    },
    content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    icon: { marginLeft: 16, marginRight: -16 },
    iconCompact: { marginLeft: 8, marginRight: 0 },
    label: {
      ...theme.textStyles.actionLabel,
      textAlign: 'center',
      marginVertical: 10,
      marginHorizontal: 24,
      flexShrink: 1,
    },
    labelCompact: { marginHorizontal: 8 },
  });
