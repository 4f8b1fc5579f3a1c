import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WallpaperTarget } from '@/platform/wallpaper/types';
import { blueGrey900, kanitFont } from '@/theme/app-theme';

export interface ActionPanelProps {
  onSetWallpaper(target: WallpaperTarget): void;
  onSave(): void;
  onShare(): void;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function ActionButton(props: { icon: IconName; label: string; testID: string; onPress(): void }) {
  return (
    <Button
      mode="elevated"
      testID={props.testID}
      buttonColor="#FFFFFF"
      textColor={blueGrey900}
      labelStyle={styles.label}
      style={styles.button}
      icon={({ size, color }) => <MaterialIcons name={props.icon} size={size} color={color} />}
      onPress={props.onPress}
    >
      {props.label}
    </Button>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Text variant="bodyMedium" style={styles.heading}>
      {children}
    </Text>
  );
}

/** The five actions under the carousel, always enabled, each on the image at the centre. */
export function ActionPanel({ onSetWallpaper, onSave, onShare }: ActionPanelProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingBottom: 8 + bottom }]} testID="viewer-actions">
      <Heading>ตั้งเป็นภาพพื้นหลัง</Heading>
      <View style={styles.row}>
        <ActionButton
          icon="wallpaper"
          label="หน้าจอหลัก"
          testID="action-home"
          onPress={() => onSetWallpaper(1)}
        />
        <ActionButton
          icon="lock"
          label="หน้าจอล็อก"
          testID="action-lock"
          onPress={() => onSetWallpaper(2)}
        />
      </View>
      <View style={styles.row}>
        <ActionButton
          icon="photo"
          label="หน้าจอหลักและหน้าจอล็อก"
          testID="action-both"
          onPress={() => onSetWallpaper(3)}
        />
      </View>
      <Heading>เพิ่มเติม</Heading>
      <View style={styles.row}>
        <ActionButton icon="save" label="บันทึก" testID="action-save" onPress={onSave} />
        <ActionButton icon="share" label="แชร์" testID="action-share" onPress={onShare} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 4 },
  button: { marginHorizontal: 4 },
  // The button's own label size; only the typeface is the app's. Kanit has a file per weight,
  // so the label's medium weight names the medium face.
  label: { ...kanitFont(500) },
  heading: { ...kanitFont(700), marginTop: 4 },
});
