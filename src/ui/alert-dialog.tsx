import { useId } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, type View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackHandler } from '@/platform/back';
import { strings } from '@/strings';
import type { AppTheme } from '@/theme/app-theme';
import { textButtonTarget } from '@/theme/touch-target';
import { useAppTheme, useThemedStyles } from '@/theme/use-app-theme';
import { ModalSurface } from '@/ui/modal';

export interface AlertDialogProps {
  visible: boolean;
  title: string;
  body: string;
  /** The one button, `strings.alertDialog.button`. */
  onButton(): void;
  /** Back closes the dialog and does nothing else. */
  onBack(): void;
  /** Android: where the screen reader's focus goes once the dialog has closed. */
  returnFocusTo?: () => View | null;
  testID?: string;
}

// Paper's side margin around a dialog, and Material 3's bounds for a dialog's width.
const SIDE_MARGIN = 26;
const MIN_WIDTH = 280;
const MAX_WIDTH = 560;
// Paper's modal fades its surface in from 0 over this long, times the theme's animation scale,
// from the drawing before its content mounts (Modal.tsx, showModalAnimation); the focus moves in
// a frame after that.
const FADE_MS = 220;
const FRAME_MS = 16;

/**
 * Paper stretches a dialog across the window less its margins; Material 3 keeps it between 280
 * and 560 wide and centred. A phone's window (up to 612 wide) still gets Paper's stretch.
 */
export function dialogWidth(windowWidth: number, sideInset: number): number {
  const stretched = windowWidth - 2 * Math.max(SIDE_MARGIN, sideInset);
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, stretched), windowWidth);
}

/**
 * The app's modal alert: drawn over every page on a dimmed barrier that ignores taps. Paper
 * listens to Android's hardware Back itself while the dialog shows, so both it and our own
 * Back handler lead to `onBack`; whichever hears Back first consumes it.
 */
export function AlertDialog({
  visible,
  title,
  body,
  onButton,
  onBack,
  returnFocusTo,
  testID,
}: AlertDialogProps) {
  const styles = useThemedStyles(makeStyles);
  const animationScale = useAppTheme().animation.scale;
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const bodyId = useId();
  useBackHandler(() => {
    onBack();
    return true;
  }, visible);
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onBack}
        style={[styles.dialog, { width: dialogWidth(width, Math.max(left, right)) }]}
        testID={testID}
      >
        <ModalSurface
          open={visible}
          role="alertdialog"
          label={title}
          describedBy={bodyId}
          entranceMs={FADE_MS * animationScale + FRAME_MS}
          returnFocusTo={returnFocusTo}
          style={styles.surface}
          testID={testID && `${testID}-box`}
        >
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.bodyBox}>
            <Text variant="bodyMedium" style={styles.body} nativeID={bodyId}>
              {body}
            </Text>
          </ScrollView>
          <Dialog.Actions>
            <Button
              mode="text"
              onPress={onButton}
              labelStyle={styles.button}
              contentStyle={textButtonTarget}
            >
              {strings.alertDialog.button}
            </Button>
          </Dialog.Actions>
        </ModalSurface>
      </Dialog>
    </Portal>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    dialog: { maxHeight: '80%', alignSelf: 'center' },
    // Paper gives its dialog's first child the space above the title; here that child is the
    // modal box around everything, so the title takes the space itself.
    surface: { marginTop: 0, flexShrink: 1 },
    title: { ...theme.textStyles.dialogTitle, marginTop: 24 },
    scroll: { flexGrow: 0, flexShrink: 1 },
    bodyBox: { paddingHorizontal: 24, paddingBottom: 8 },
    body: theme.textStyles.dialogBody,
    button: theme.textStyles.dialogButton,
  });
