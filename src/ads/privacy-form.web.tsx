import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createStore, useStore } from '@/lib/store';
import { strings } from '@/strings';
import { kanitFont } from '@/theme/app-theme';
import { ModalSurface } from '@/ui/modal';

import { housePalette } from './house-ads';

// The browser's stand-in for the ad network's privacy options form: a box that says what it
// stands for and closes, so a journey can walk the menu item's path to the end.

/** Whom to tell when the user closes the form on screen; null while none is. */
const openForm = createStore<(() => void) | null>(null);

/** Shows the stand-in; settles once the user has closed it. */
export function showPrivacyFormStandIn(): Promise<void> {
  return new Promise((closed) => {
    openForm.set(() => {
      openForm.set(null);
      closed();
    });
  });
}

export function PrivacyFormStandIn() {
  const close = useStore(openForm);
  if (!close) return null;
  const texts = strings.adsConsent.privacyFormStandIn;
  return (
    <ModalSurface
      open
      level="ads"
      role="dialog"
      label={strings.adsConsent.privacyOptions}
      style={styles.overlay}
      testID="privacy-options-form"
    >
      <View style={styles.box}>
        <Text style={styles.title}>{strings.adsConsent.privacyOptions}</Text>
        <Text style={styles.body}>{texts.body}</Text>
        <Pressable accessibilityRole="button" onPress={close} style={styles.close}>
          <Text style={styles.closeText}>{texts.close}</Text>
        </Pressable>
      </View>
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: housePalette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    maxWidth: 480,
    marginHorizontal: 16,
    padding: 24,
    borderRadius: 12,
    backgroundColor: housePalette.banner,
  },
  title: { ...kanitFont(700), color: housePalette.onBanner, fontSize: 20 },
  body: { ...kanitFont(400), color: housePalette.onBanner, fontSize: 16, marginTop: 12 },
  close: {
    alignSelf: 'flex-end',
    minWidth: 48,
    minHeight: 48,
    marginTop: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { ...kanitFont(500), color: housePalette.onBanner, fontSize: 16 },
});
