import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '@/lib/store';
import { useBackHandler } from '@/platform/back';
import { deviceScreens, type AppliedWallpaper, type Screen } from '@/platform/wallpaper/stand-in';
import { strings } from '@/strings';
import { kanitFont } from '@/theme/app-theme';
import { AppIcon } from '@/ui/icons/app-icon';
import { ModalBackground, ModalSurface } from '@/ui/modal';

import { framedStyle } from './framed-style';

// The browser's wallpaper stand-in has no device to change, so its result is shown here: a
// small floating button at the left edge opens a preview of a phone's home screen and lock
// screen, each with the last image applied to it. Mounted once at the app's root, above the
// pages and below the interstitial.

const PHONE = { width: 120, height: 240, border: 4 };

const TITLE = strings.standIns.devicePreview;
const LABEL: Record<Screen, string> = {
  home: strings.standIns.homeScreen,
  lock: strings.standIns.lockScreen,
};

// The preview draws a phone, not the app, so it keeps its own colours apart from the theme.
const palette = {
  toggle: 'rgba(38, 50, 56, 0.55)',
  onToggle: '#FFFFFF',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  card: '#ECEFF1',
  ink: '#263238',
  phoneFrame: '#263238',
  phoneScreen: '#546E7A',
  onPhoneScreen: '#ECEFF1',
  clock: '#FFFFFF',
  clockShadow: 'rgba(0, 0, 0, 0.6)',
  appIcon: 'rgba(255, 255, 255, 0.85)',
  // Cyan 900: 6.4:1 on the card (cyan 800 gave 3.9:1).
  closeText: '#006064',
} as const;

const SCREEN = { width: PHONE.width - 2 * PHONE.border, height: PHONE.height - 2 * PHONE.border };

function PhoneScreen({
  screen,
  wallpaper,
}: {
  screen: Screen;
  wallpaper: AppliedWallpaper | null;
}) {
  return (
    <View style={styles.column}>
      <View style={styles.phone} testID={`device-preview-${screen}`}>
        {wallpaper ? (
          <Image
            testID={`device-preview-${screen}-image`}
            accessibilityLabel={`${LABEL[screen]} wallpaper`}
            source={{ uri: wallpaper.url }}
            resizeMode="cover"
            style={
              wallpaper.framing ? framedStyle(wallpaper.framing, SCREEN) : StyleSheet.absoluteFill
            }
          />
        ) : (
          <Text style={styles.empty} testID={`device-preview-${screen}-empty`}>
            Default wallpaper
          </Text>
        )}
        {screen === 'lock' ? (
          <Text style={styles.clock}>12:30</Text>
        ) : (
          <View style={styles.dock}>
            {[0, 1, 2, 3].map((i) => (
              <View key={i} style={styles.appIcon} />
            ))}
          </View>
        )}
      </View>
      <Text style={styles.caption}>{LABEL[screen]}</Text>
    </View>
  );
}

export function DevicePreview() {
  const [open, setOpen] = useState(false);
  const screens = useStore(deviceScreens);
  // Back (Escape) closes the preview first, over whatever the app shows beneath it.
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  return (
    <>
      <ModalBackground under="preview" style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Pressable
          testID="device-preview-button"
          accessibilityRole="button"
          accessibilityLabel={strings.standIns.devicePreview}
          onPress={() => setOpen((o) => !o)}
          style={styles.toggle}
        >
          <AppIcon name="smartphone" size={18} color={palette.onToggle} />
        </Pressable>
      </ModalBackground>
      {open ? (
        <View style={styles.backdrop} testID="device-preview">
          <ModalSurface open level="preview" role="dialog" label={TITLE} style={styles.card}>
            <Text style={styles.title}>{TITLE}</Text>
            <View style={styles.screens}>
              <PhoneScreen screen="home" wallpaper={screens.home} />
              <PhoneScreen screen="lock" wallpaper={screens.lock} />
            </View>
            <Pressable
              testID="device-preview-close"
              accessibilityRole="button"
              // Named by its visible word, as speech input users say it; the dialog around it
              // already says what it closes.
              accessibilityLabel={strings.standIns.close}
              onPress={() => setOpen(false)}
              style={styles.closeButton}
            >
              <Text style={styles.closeText}>{strings.standIns.close}</Text>
            </Pressable>
          </ModalSurface>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // In the app bars' row, beside their own right-hand icons, where it covers no content.
  toggle: {
    position: 'absolute',
    right: 60,
    top: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.toggle,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 950,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 960,
  },
  card: { backgroundColor: palette.card, borderRadius: 16, padding: 16, alignItems: 'center' },
  title: { ...kanitFont(700), fontSize: 16, color: palette.ink, marginBottom: 12 },
  screens: { flexDirection: 'row' },
  column: { alignItems: 'center', marginHorizontal: 8 },
  phone: {
    width: PHONE.width,
    height: PHONE.height,
    borderRadius: 14,
    borderWidth: PHONE.border,
    borderColor: palette.phoneFrame,
    backgroundColor: palette.phoneScreen,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { ...kanitFont(400), color: palette.onPhoneScreen, fontSize: 11 },
  clock: {
    ...kanitFont(400),
    position: 'absolute',
    top: 28,
    color: palette.clock,
    fontSize: 28,
    textShadowColor: palette.clockShadow,
    textShadowRadius: 4,
  },
  dock: { position: 'absolute', bottom: 10, flexDirection: 'row' },
  appIcon: {
    width: 16,
    height: 16,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: palette.appIcon,
  },
  caption: { ...kanitFont(400), marginTop: 6, fontSize: 12, color: palette.ink },
  closeButton: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 6 },
  closeText: { ...kanitFont(700), color: palette.closeText, fontSize: 14 },
});
