import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useBackHandler } from '@/platform/back';
import { kanitFont } from '@/theme/app-theme';

export const ALERT_BUTTON_LABEL = 'ตกลง';

export interface AlertDialogProps {
  visible: boolean;
  title: string;
  body: string;
  /** The one button, "ตกลง". */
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
            {ALERT_BUTTON_LABEL}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// Kanit's Thai marks stand above and below the Latin line, hence the roomier line heights.
const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  title: { ...kanitFont(400), fontSize: 20, lineHeight: 30 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  bodyBox: { paddingHorizontal: 24, paddingBottom: 8 },
  body: { ...kanitFont(400), fontSize: 16, lineHeight: 24 },
  button: { ...kanitFont(500), fontSize: 16, lineHeight: 24 },
});
