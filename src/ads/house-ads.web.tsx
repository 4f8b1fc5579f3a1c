import { Pressable, StyleSheet, Text } from 'react-native';

import { createStore, useStore } from '@/lib/store';
import { strings } from '@/strings';
import { kanitFont } from '@/theme/app-theme';
import { ModalSurface } from '@/ui/modal';

import type { InterstitialAd } from './types';

// The house ads stand in for an ad network's creatives, so they keep colours of their own,
// apart from the app's theme: the banner's and the interstitial's, here in one place.
export const housePalette = {
  banner: '#FFF8E1',
  bannerBorder: '#E0C27A',
  onBanner: '#6D4C41',
  interstitial: '#1B1B1F',
  interstitialTitle: '#FFD54F',
  onInterstitial: '#FFFFFF',
  /** Behind the stand-in privacy options form, as a consent form dims the app. */
  scrim: '#00000080',
} as const;

// The one interstitial on screen, if any, and who to tell when the user closes it.
interface Showing {
  ad: InterstitialAd;
  close(): void;
}

const showing = createStore<Showing | null>(null);

export function setShowingInterstitial(next: Showing | null): void {
  showing.set(next);
}

// Mounted once at the app's root: draws the house interstitial over every page while shown.
export function HouseAdOverlay() {
  const current = useStore(showing);
  if (!current) return null;
  // Named and labelled in Thai like every control of the app, in the app's face so that no text
  // on the page asks for another face.
  return (
    <ModalSurface
      open
      level="ads"
      role="dialog"
      label={strings.standIns.advertisement}
      style={styles.overlay}
      testID="interstitial-ad"
    >
      <Text style={styles.title}>Kelvanor</Text>
      <Text style={styles.body}>{strings.standIns.advertisement}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.standIns.closeAdvertisement}
        onPress={current.close}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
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
    backgroundColor: housePalette.interstitial,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  title: { ...kanitFont(700), color: housePalette.interstitialTitle, fontSize: 32 },
  body: { ...kanitFont(400), color: housePalette.onInterstitial, fontSize: 16, marginTop: 8 },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { ...kanitFont(400), color: housePalette.onInterstitial, fontSize: 24 },
});
