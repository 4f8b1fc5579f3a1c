import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ads } from '@/ads';
import type { BannerAd } from '@/ads/types';
import type { AppTheme } from '@/theme/app-theme';
import { useThemedStyles } from '@/theme/use-app-theme';

import type { BannerSlot } from './use-anchored-banner';

// Both banners sit in one keyed list, so the loading one moves into the box without being
// remounted (a remount would load the native ad again). Until it has loaded it is laid out off
// the column, invisible, and hidden from TalkBack, which would otherwise still find it by touch
// or by swiping. The box is centred between the side insets (the navigation bar or a cut-out of
// a phone on its side, drawn edge to edge), for whose width it was asked.
export function BannerBox({ slot }: { slot: BannerSlot }) {
  const styles = useThemedStyles(makeStyles);
  const { left, right } = useSafeAreaInsets();
  const banners = [slot.loaded, slot.pending].filter((ad): ad is BannerAd => ad !== null);
  return (
    <>
      {banners.map((ad) => {
        const inBox = ad === slot.loaded;
        return (
          <View
            key={String(ad)}
            testID={inBox ? 'banner-box' : undefined}
            pointerEvents={inBox ? 'auto' : 'none'}
            aria-hidden={!inBox}
            importantForAccessibility={inBox ? 'auto' : 'no-hide-descendants'}
            style={[
              { width: ad.size.width, height: ad.size.height },
              inBox ? [styles.box, { marginLeft: left, marginRight: right }] : styles.hidden,
            ]}
          >
            <ads.BannerView ad={ad} />
          </View>
        );
      })}
    </>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    box: { backgroundColor: theme.colors.bannerBox, alignSelf: 'center' },
    hidden: { position: 'absolute', left: 0, bottom: 0, opacity: 0 },
  });
