import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useBackHandler } from '@/platform/back';
import { strings } from '@/strings';
import type { AppTheme } from '@/theme/app-theme';
import { useThemedStyles } from '@/theme/use-app-theme';

export interface AlertDialogProps {
  visible: boolean;
  title: string;
  body: string;
  /** The one button, `strings.alertDialog.button`. */
  onButton(): void;
  /** Back closes the dialog and does nothing else. */
  onBack(): void;
  testID?: string;
}

/**
 * The app's modal alert: drawn over every page on a dimmed barrier that ignores taps. Paper
 * listens to Android's hardware Back itself while the dialog shows, so both it and our own
 * Back handler lead to `onBack`; whichever hears Back first consumes it.
 */
export function AlertDialog({ visible, title, body, onButton, onBack, testID }: AlertDialogProps) {
  const styles = useThemedStyles(makeStyles);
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
        style={styles.dialog}
        testID={testID}
      >
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.bodyBox}>
          <Text variant="bodyMedium" style={styles.body}>
            {body}
          </Text>
        </ScrollView>
        <Dialog.Actions>
          <Button mode="text" onPress={onButton} labelStyle={styles.button}>
            {strings.alertDialog.button}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    dialog: { maxHeight: '80%' },
    title: theme.textStyles.dialogTitle,
    scroll: { flexGrow: 0, flexShrink: 1 },
    bodyBox: { paddingHorizontal: 24, paddingBottom: 8 },
    body: theme.textStyles.dialogBody,
    button: theme.textStyles.dialogButton,
  });
